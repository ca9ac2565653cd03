/** How a file is previewed: drawn page by page, converted to a page, shown as a picture, or a card. */
export type PreviewKind = 'pdf' | 'word' | 'picture' | 'other'

const pictures = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg', 'avif'])

/** The kind of a file by the extension of its address, or else of its name. */
export function previewKindOf(url: string, name: string): PreviewKind {
  const extension = (text: string) => /\.([a-z0-9]{1,5})$/i.exec(text)?.[1].toLowerCase() ?? ''
  let path = ''
  try {
    path = decodeURIComponent(new URL(url).pathname)
  } catch {
    // an address that cannot be read has no extension
  }
  const type = extension(path) || extension(name)
  if (type === 'pdf') return 'pdf'
  if (type === 'docx') return 'word'
  if (pictures.has(type)) return 'picture'
  return 'other'
}

const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((byte, index) => bytes[index] === byte)
export const isPdf = (bytes: Uint8Array) => startsWith(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d]) // %PDF-
const isZip = (bytes: Uint8Array) => startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])

/**
 * A Word document as a page of plain markup: no scripts, styles, frames or outside links
 * that run. Null when the bytes are no Word document.
 */
export async function wordToHtml(bytes: Uint8Array): Promise<string | null> {
  if (!isZip(bytes)) return null
  const [{ default: mammoth }, { default: purify }] = await Promise.all([import('mammoth'), import('dompurify')])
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

/** "12.3 KB" / "1.5 MB". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}
