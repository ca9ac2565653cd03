import purify from 'dompurify'
import mammoth from 'mammoth'

const isZip = (bytes: Uint8Array) => bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04

/**
 * A Word document as a page of plain markup: no scripts, styles, frames or script links.
 * Null when the bytes are no Word document.
 */
export async function wordToHtml(bytes: Uint8Array): Promise<string | null> {
  // Without a document to parse in, the sanitiser would hand the markup back as it is.
  if (!isZip(bytes) || !purify.isSupported) return null
  try {
    const arrayBuffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
    // The browser build reads `arrayBuffer`, the Node build (tests, tools) `buffer`.
    const { value } = await mammoth.convertToHtml({ arrayBuffer, buffer: bytes } as { arrayBuffer: ArrayBuffer })
    // Pictures come inline as data: addresses, which the sanitiser keeps on <img> only.
    return purify.sanitize(value, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] })
  } catch {
    return null
  }
}
