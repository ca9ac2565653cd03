/*
 * Builds a real Word file in memory and passes its bytes to wordToHtml, then checks that bytes
 * without a readable document give null instead of an exception.
 */
import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx'
import { describe, expect, it } from 'vitest'
import { wordToHtml } from './wordDocument'

describe('wordToHtml', () => {
  it('converts a Word document into markup with its headings and text', async () => {
    const doc = new Document({
      sections: [{ children: [new Paragraph({ text: '林晓', heading: HeadingLevel.HEADING_1 }), new Paragraph({ children: [new TextRun({ text: '酿酒工艺员', bold: true })] })] }],
    })
    const html = await wordToHtml(new Uint8Array(await Packer.toBuffer(doc)))
    // Whether the markup is sanitised is seen in a real browser; the test document has a weaker parser.
    expect(html).toContain('林晓')
    expect(html).toContain('<strong>酿酒工艺员</strong>')
  })

  // The text row fails the signature check before any parsing. The second row passes all four
  // signature bytes, so its null has to come from the failed conversion.
  it.each([
    ['text', new TextEncoder().encode('plain words')],
    ['a zip that holds no document', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0])],
  ])('answers null for %s', async (_case, bytes) => {
    expect(await wordToHtml(bytes)).toBeNull()
  })
})
