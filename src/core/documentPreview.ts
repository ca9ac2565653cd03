import { addressParts } from './webAddress'

/** How a file is previewed: drawn page by page, converted to a page, shown as a picture, or a card. */
export type PreviewKind = 'pdf' | 'word' | 'picture' | 'other'

const pictures = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg', 'avif'])

/** The kind of a file by the extension of its address, or else of its name. */
export function previewKindOf(url: string, name: string): PreviewKind {
  const extension = (text: string) => /\.([a-z0-9]{1,5})$/i.exec(text)?.[1].toLowerCase() ?? ''
  let path = addressParts(url)?.path ?? ''
  try {
    path = decodeURIComponent(path)
  } catch {
    // a broken escape: its extension is still readable as it is
  }
  const type = extension(path) || extension(name)
  if (type === 'pdf') return 'pdf'
  if (type === 'docx') return 'word'
  if (pictures.has(type)) return 'picture'
  return 'other'
}

const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((byte, index) => bytes[index] === byte)
export const isPdf = (bytes: Uint8Array) => startsWith(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d]) // %PDF-

/** "12.3 KB" / "1.5 MB". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}
