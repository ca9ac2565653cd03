/*
 * Checks the demo PDFs by the text that can be read out of them. It opens the files on disk and
 * compares them with the data they were written from, so a change to a demo seeker or contract
 * fails here until the files are written again.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { describe, expect, it } from 'vitest'
import { demoContractDocuments, demoDocumentNames, demoDocuments, seekerResumeFiles, shippedDocuments } from './demoDocuments.ts'
import { demoSeekers } from './resumes.ts'

/** The text of a PDF as a reader's copy would give it, every page's items joined. */
async function textOf(pdf: Buffer): Promise<string> {
  // Copied into a plain Uint8Array because pdfjs does not accept a Node Buffer.
  const document = await getDocument({ data: new Uint8Array(pdf), useSystemFonts: false, isEvalSupported: false }).promise
  let text = ''
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent()
    // Items without a str are marks in the content, not text, and add nothing.
    text += content.items.map((item) => ('str' in item ? item.str : '')).join('')
  }
  await document.destroy()
  // Line wraps and spacing differ from the source strings, so all white space goes; expected text
  // must be free of it too.
  return text.replace(/\s+/g, '')
}

const shipped = (path: string) => readFileSync(join(import.meta.dirname, '..', 'assets', 'lzhc', path))
const squeeze = (text: string) => text.replace(/\s+/g, '')

describe('the demo PDFs', () => {
  it("tell the demo person's resume in Chinese, with the font it embeds", async () => {
    const text = await textOf((await demoDocuments()).pdf)
    for (const part of ['林晓·个人简历', '求职意向', '酿酒工艺员（6-9K）', '禾川酒业有限公司', '负责发酵车间的工艺记录与质量抽检', '食品检验工（四级）']) expect(text).toContain(part)
    expect(text).not.toMatch(/Resume|Demo data/)
  })

  it('ship every received resume and contract in Chinese, each telling its own person or parties', async () => {
    // Empty fonts are enough, since only the paths are read and no builder is called.
    const files = shippedDocuments({ regular: Buffer.alloc(0), bold: Buffer.alloc(0) }).map(([path]) => path)
    expect(files).toEqual([`demo/${demoDocumentNames.pdf}`, ...seekerResumeFiles.map((n) => `resume/seeker-${n}.pdf`), ...demoContractDocuments.map((c) => `contract/${c.contractNo}.pdf`)])
    for (const place of seekerResumeFiles) {
      const seeker = demoSeekers[place - 1]!
      const text = await textOf(shipped(`resume/seeker-${place}.pdf`))
      // The last part is the footer that the shared PDF frame prints on each document.
      for (const part of [`${seeker.name}·个人简历`, seeker.job, `${seeker.speciality}专业`, '自我评价', '演示文件']) expect(text, `seeker-${place}`).toContain(squeeze(part))
    }
    for (const contract of demoContractDocuments) {
      const text = await textOf(shipped(`contract/${contract.contractNo}.pdf`))
      // The clause is printed with spaces around the dates, which textOf has removed.
      for (const part of ['校企合作协议', `合同编号：${contract.contractNo}`, `甲方：${contract.first}`, `乙方：${contract.second}`, `自${contract.signDate}起至${contract.endDate}止`]) expect(text, contract.contractNo).toContain(part)
      expect(text).not.toMatch(/Resume|Demo data/)
    }
  })
})
