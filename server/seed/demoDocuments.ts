/*
 * Builds the demo resumes and contracts: PDFs with pdfkit and one Word file with docx. The demo
 * person and the job seekers are first brought into one ResumeDocument shape, so that a single
 * layout serves both; contracts have their own layout, and both layouts write inside the frame
 * that pdf() sets up. shippedDocuments pairs each path with a function that makes the file, while
 * demoDocuments reads the person's finished PDF from the assets and makes the Word file in memory.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx'
import PDFDocument from 'pdfkit'
import { demoOrganisations } from './organisations.ts'
import { educationTypes, schoolNames } from './reference.ts'
import { demoSeekers } from './resumes.ts'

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

// The demo PDFs are written once with a Chinese font the project installs (Noto Sans SC, SIL Open
// Font License 1.1), which each embeds cut down to what it prints; the repo ships the files, so
// they read the same on a machine without Chinese fonts. Written again by: npm run art:videos
export type DocumentFonts = Record<'regular' | 'bold', Buffer>

/**
 * demoDocuments reads from here, so the person's PDF must already exist under demo/ in this
 * folder.
 */
const shipped = join(import.meta.dirname, '..', 'assets', 'lzhc')

/**
 * Holds text ready to print: the layout joins these strings but formats no dates, salaries or
 * codes itself.
 */
interface ResumeDocument {
  name: string
  facts: string[]
  wanted: string[]
  education: string
  experience: Array<{ time: string; place: string; role: string; work: string }>
  /**
   * May be empty; the layout then leaves out the whole section, heading included.
   */
  certificates: string[]
  notes: string
}

/**
 * The dates are printed exactly as written here, and contractNo also names the file, so it must be
 * unique and fit for a file name.
 */
interface ContractDocument {
  contractNo: string
  first: string
  second: string
  signDate: string
  endDate: string
}

/** The contracts of the demo organisations, as their files tell them. */
export const demoContractDocuments: ContractDocument[] = [
  { contractNo: 'HC-2025-0001', first: '禾川职业技术学院', second: '禾川智造科技有限公司', signDate: '2025-01-01', endDate: '2027-12-31' },
  { contractNo: 'HC-2025-0002', first: '禾川智造科技有限公司', second: demoOrganisations[0]!.name, signDate: '2025-03-01', endDate: '2026-02-28' },
  { contractNo: 'HC-2025-0003', first: '禾川职业技术学院', second: demoOrganisations[15]!.name, signDate: '2025-02-15', endDate: '2026-08-31' },
]

/** The demo job seekers (counted from 1) whose resume files the received applications carry. */
export const seekerResumeFiles = [1, 3, 4, 10, 11]

const personResume = (): ResumeDocument => {
  const r = demoPersonResume
  return {
    name: r.name,
    facts: [r.mobile, r.email, `出生日期 ${r.birthday}`, r.city],
    wanted: r.wanted,
    education: `${r.school}  ${r.speciality}  ${r.education}  ${r.graduated} 毕业`,
    experience: r.experience,
    certificates: r.certificates,
    notes: r.notes,
  }
}

/** A demo enterprise of the seeker's city, for the one job their file tells. */
const employerIn = (city: string) => demoOrganisations.find((organisation) => organisation.type === 2 && organisation.city === city)?.name ?? '禾川智造科技有限公司'

/**
 * The place counts from 1, as in seekerResumeFiles, while demoSeekers counts from 0. A place
 * beyond the list throws on the next read of the seeker.
 */
function seekerResume(place: number): ResumeDocument {
  const seeker = demoSeekers[place - 1]!
  // Only the first two parts are used: a workTime starting "2021-07" is printed as "2021.07 - 至今".
  const [year, month] = seeker.workTime.split('-')
  // The phone is built from the place: 1 gives 13700003001 and 10 gives 13700003010, the same
  // scheme as the seekers' numbers in the community posts. The employer is the first demo
  // enterprise of the seeker's city, or the fixed fallback name where the city has none.
  return {
    name: seeker.name,
    facts: [`137000030${String(place).padStart(2, '0')}`, seeker.sex === 0 ? '男' : '女', `出生日期 ${seeker.birthday}`],
    wanted: [`${seeker.job}（${seeker.salary[0]}-${seeker.salary[1]}K）`],
    education: `${seeker.speciality}专业  ${educationTypes[seeker.education - 1]}`,
    experience: [{ time: `${year}.${month} - 至今`, place: employerIn(seeker.city), role: seeker.job, work: `从事${seeker.job}工作，熟悉岗位流程，能独立完成日常任务。` }],
    certificates: [],
    notes: `${seeker.speciality}专业出身，做事踏实，沟通能力强。`,
  }
}

/**
 * The common frame of all the PDFs: page, fonts, footer and the collecting of the bytes. The write
 * callback must do its work before it returns, because the footer and the end of the document
 * follow at once.
 */
function pdf(title: string, author: string, fonts: DocumentFonts, write: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Author: author } })
  const chunks: Buffer[] = []
  // pdfkit hands the file out in pieces as a stream. Without a data listener the stream would not
  // flow, and the end event that settles the promise would not come.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  // The layouts choose fonts by these two names, so both must be registered before write runs.
  doc.registerFont('regular', fonts.regular)
  doc.registerFont('bold', fonts.bold)
  write(doc)
  doc.moveDown(2).font('regular').fontSize(9).fillColor('#888').text('演示文件：内容为禾川招才的演示数据。')
  // Closes the document; nothing can be added after this. The promise resolves once the last piece
  // has arrived.
  doc.end()
  return done
}

function resumePdf(r: ResumeDocument, fonts: DocumentFonts): Promise<Buffer> {
  return pdf(`${r.name} 个人简历`, r.name, fonts, (doc) => {
    doc.font('bold').fontSize(22).fillColor('#111').text(`${r.name} · 个人简历`)
    doc.moveDown(0.5).font('regular').fontSize(11).fillColor('#555').text(r.facts.join('  |  '))
    // Prints a heading in bold and then sets the body font, colour and size again, so that the
    // text after it needs no styling of its own. pdfkit keeps such settings until they are
    // changed.
    const section = (title: string) => doc.moveDown(1).font('bold').fillColor('#0f766e').fontSize(14).text(title).moveDown(0.3).font('regular').fillColor('#222').fontSize(11)
    section('求职意向')
    doc.text(r.wanted.join('；'))
    section('教育经历')
    doc.text(r.education)
    section('工作经历')
    // The line with time, place and role is dark and the work below it grey; the colour goes back
    // to dark for the next item.
    for (const item of r.experience) doc.text(`${item.time}  ${item.place}  ${item.role}`).fillColor('#555').text(item.work).fillColor('#222').moveDown(0.3)
    // The job seekers' resumes have no certificates, so only the demo person's shows this section.
    if (r.certificates.length) {
      section('证书')
      doc.text(r.certificates.join('、'))
    }
    section('自我评价')
    doc.text(r.notes)
  })
}

/**
 * Pairs of heading and body in printing order. Only the fourth takes values from the contract, its
 * start and end dates.
 */
const contractClauses = (c: ContractDocument): Array<[string, string]> => [
  ['一、合作内容', `双方共建实习实训基地：乙方每年为甲方推荐的学生提供实习岗位，甲方按乙方的岗位需要开设订单班，共同制定培养方案。`],
  ['二、甲方的责任', '组织学生参加实习前的安全与岗位培训，派指导老师跟进实习情况，按时向乙方通报学生名单。'],
  ['三、乙方的责任', '为实习学生安排岗位和带教师傅，保障实习期间的劳动安全，按规定发放实习补贴。'],
  ['四、合作期限', `自 ${c.signDate} 起至 ${c.endDate} 止；期满前一个月内双方协商续签。`],
  ['五、其他', '本协议一式两份，双方各执一份；未尽事宜由双方另行协商。'],
]

function contractPdf(c: ContractDocument, fonts: DocumentFonts): Promise<Buffer> {
  return pdf(`校企合作协议 ${c.contractNo}`, c.first, fonts, (doc) => {
    doc.font('bold').fontSize(22).fillColor('#111').text('校企合作协议', { align: 'center' })
    doc.moveDown(0.5).font('regular').fontSize(11).fillColor('#555').text(`合同编号：${c.contractNo}`, { align: 'center' })
    doc.moveDown(1).fillColor('#222').text(`甲方：${c.first}`).text(`乙方：${c.second}`).text(`签订日期：${c.signDate}`)
    doc.moveDown(0.5).text('为培养适应岗位需要的技术技能人才，甲乙双方本着平等互利的原则，经协商订立本协议。')
    // Each round ends in the regular font at size 11, which the signature lines below rely on.
    for (const [title, body] of contractClauses(c)) doc.moveDown(0.8).font('bold').fontSize(13).text(title).moveDown(0.2).font('regular').fontSize(11).text(body)
    doc.moveDown(2).text(`甲方（盖章）：${c.first}`).moveDown(0.5).text(`乙方（盖章）：${c.second}`)
  })
}

/** The demo PDFs the service ships as files, by their path under /lzhc. */
export function shippedDocuments(fonts: DocumentFonts): Array<[string, () => Promise<Buffer>]> {
  // The entries hold functions, not finished files, so the paths can be listed without making a
  // PDF and without real fonts.
  return [
    [`demo/${demoDocumentNames.pdf}`, () => resumePdf(personResume(), fonts)],
    ...seekerResumeFiles.map((place): [string, () => Promise<Buffer>] => [`resume/seeker-${place}.pdf`, () => resumePdf(seekerResume(place), fonts)]),
    ...demoContractDocuments.map((c): [string, () => Promise<Buffer>] => [`contract/${c.contractNo}.pdf`, () => contractPdf(c, fonts)]),
  ]
}

/**
 * The English resume takes name, contacts, school and times from demoPersonResume, but its English
 * wording is written out here. A change to the person's jobs or certificates must be made in both
 * places. It also expects two experience entries, the current job first.
 */
function resumeDocx(): Promise<Buffer> {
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

/**
 * Holds the promise rather than the result, so calls that arrive while the documents are still
 * being made wait for the same work.
 */
let made: Promise<Record<keyof typeof demoDocumentNames, Buffer>> | null = null

/** Both demo documents of the demo person, made once on first use. */
export function demoDocuments(): Promise<Record<keyof typeof demoDocumentNames, Buffer>> {
  // The assignment happens before anything is awaited, so two calls in a row cannot both start the
  // work.
  made ??= Promise.all([readFile(join(shipped, 'demo', demoDocumentNames.pdf)), resumeDocx()]).then(([pdf, docx]) => ({ pdf, docx }))
  return made
}
