/*
 * Builds one demo resume as a PDF and as a Word document, both in memory. The two builders take
 * their facts from one shared record, with English wording written out in the code beside it. The
 * exported function starts both together and keeps the resulting promise at module level, so later
 * calls reuse the same bytes.
 */
import { existsSync } from 'node:fs'
import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx'
import PDFDocument from 'pdfkit'
import { schoolNames } from './reference.ts'

/** The demo person's resume, as both of their demo files tell it. */
export const demoPersonResume = {
  name: '林晓',
  englishName: 'Lin Xiao',
  mobile: '13800000001',
  email: 'linxiao@example.com',
  birthday: '1999-04-12',
  school: schoolNames()[0],
  speciality: '酿酒工程',
  education: '本科',
  graduated: '2021-06',
  city: '杭州市',
  wanted: ['酿酒工艺员（6-9K）', '食品质检员（5-8K）'],
  experience: [
    { time: '2021.07 - 至今', place: '禾川酒业有限公司', role: '酿酒工艺员', work: '负责发酵车间的工艺记录与质量抽检，参与新曲种试酿。' },
    { time: '2020.07 - 2020.09', place: '禾川食品检验所', role: '实习检验员', work: '协助完成理化指标检验与报告整理。' },
  ],
  certificates: ['食品检验工（四级）'],
  notes: '熟悉酿酒工艺流程，持有食品检验工证书，能吃苦耐劳。',
}

/** The names of the demo files and the document each holds. */
export const demoDocumentNames = { pdf: '林晓-个人简历.pdf', docx: '林晓-英文简历.docx' } as const

// A font that has Chinese; without one the PDF is written in Latin letters alone.
const chineseFonts = [
  ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', 'NotoSansCJKsc-Regular'],
  ['/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc', 'NotoSansCJKsc-Regular'],
  ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', 'WenQuanYi Micro Hei'],
] as const

function resumePdf(): Promise<Buffer> {
  const r = demoPersonResume
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: `${r.name} 个人简历`, Author: r.name } })
  const chunks: Buffer[] = []
  // The document is a stream: chunks are collected from the start, and the end event fires once
  // all have been read, so joining them there gives the whole file.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  // The list order is the preference. The check runs when the PDF is built, so a font installed
  // afterwards changes nothing until the process restarts.
  const font = chineseFonts.find(([path]) => existsSync(path))
  if (font) {
    // A .ttc file bundles several faces, so the second argument names the one to use.
    doc.font(font[0], font[1])
    doc.fontSize(22).text(`${r.name} · 个人简历`)
    doc.moveDown(0.5).fontSize(11).fillColor('#555').text(`${r.mobile}  |  ${r.email}  |  出生日期 ${r.birthday}  |  ${r.city}`)
    // Colour and size stay set on the document until changed, so each section applies the heading
    // style and then returns to body style for the text that follows.
    const section = (title: string) => doc.moveDown(1).fillColor('#0f766e').fontSize(14).text(title).moveDown(0.3).fillColor('#222').fontSize(11)
    section('求职意向')
    doc.text(r.wanted.join('；'))
    section('教育经历')
    doc.text(`${r.school}  ${r.speciality}  ${r.education}  ${r.graduated} 毕业`)
    section('工作经历')
    for (const item of r.experience) doc.text(`${item.time}  ${item.place}  ${item.role}`).fillColor('#555').text(item.work).fillColor('#222').moveDown(0.3)
    section('证书')
    doc.text(r.certificates.join('、'))
    section('自我评价')
    doc.text(r.notes)
  } else {
    // The standard PDF font cannot draw Chinese, so the school, jobs and certificates are left out
    // and the city is spelled in English. The English words here do not follow changes to the
    // record.
    doc.fontSize(22).text(`${r.englishName} - Resume`)
    doc.moveDown(0.5).fontSize(11).text(`${r.mobile} | ${r.email} | born ${r.birthday} | Hangzhou`)
    doc.moveDown(1).fontSize(14).text('Objective').fontSize(11).text('Brewing technician, food quality inspector')
    doc.moveDown(1).fontSize(14).text('Education').fontSize(11).text(`Brewing engineering, bachelor, graduated ${r.graduated}`)
  }
  // Finishes the stream; without this the end event would not fire and the promise would stay
  // pending.
  doc.end()
  return done
}

function resumeDocx(): Promise<Buffer> {
  // The two jobs are picked by index and paired with English descriptions below, so reordering the
  // experience list would put dates beside the wrong text.
  const r = demoPersonResume
  const heading = (text: string) => new Paragraph({ text, heading: HeadingLevel.HEADING_2 })
  const line = (text: string) => new Paragraph({ children: [new TextRun(text)] })
  const doc = new Document({
    creator: r.name,
    title: `${r.name} Resume`,
    sections: [
      {
        children: [
          new Paragraph({ text: `${r.englishName}（${r.name}）`, heading: HeadingLevel.HEADING_1 }),
          line(`${r.mobile} | ${r.email} | Hangzhou`),
          heading('Objective'),
          line('Brewing technician or food quality inspector in Hangzhou.'),
          heading('Education'),
          line(`${r.school}, Brewing Engineering, Bachelor, ${r.graduated}`),
          heading('Experience'),
          new Paragraph({ children: [new TextRun({ text: `${r.experience[0].time}  Brewing technician`, bold: true })] }),
          line('Kept fermentation records and sampled quality in the fermentation workshop; took part in trial brews of new starter cultures.'),
          new Paragraph({ children: [new TextRun({ text: `${r.experience[1].time}  Intern inspector`, bold: true })] }),
          line('Helped with physical and chemical tests and their reports.'),
          heading('Certificates'),
          line('Food inspector, level 4'),
          heading('About me'),
          line('Knows the brewing process well, certified food inspector, hard-working.'),
        ],
      },
    ],
  })
  return Packer.toBuffer(doc)
}

let made: Promise<Record<keyof typeof demoDocumentNames, Buffer>> | null = null

/** Both demo documents, made once on first use. */
export function demoDocuments(): Promise<Record<keyof typeof demoDocumentNames, Buffer>> {
  // Storing the promise rather than the buffers lets calls that arrive during the first build
  // share it. Callers receive the same Buffer objects, so they must not modify them.
  made ??= Promise.all([resumePdf(), resumeDocx()]).then(([pdf, docx]) => ({ pdf, docx }))
  return made
}
