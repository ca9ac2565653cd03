import { createHash } from 'node:crypto'
import { basename, extname } from 'node:path'

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The label drawn on a placeholder: the file name without its extension, kept short. */
export function placeholderLabel(path: string): string {
  const file = basename(path)
  const label = file.slice(0, file.length - extname(file).length) || file || '图片'
  const chars = [...label]
  return chars.length > 14 ? chars.slice(0, 13).join('') + '…' : label
}

/** A square picture in a soft colour of its own for each path, with the file name on it. */
export function placeholderSvg(path: string): string {
  const hue = createHash('sha1').update(path).digest().readUInt16BE(0) % 360
  const label = placeholderLabel(path)
  const fontSize = Math.max(14, Math.min(32, Math.floor(300 / Math.max(4, [...label].length))))
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">',
    `<rect width="240" height="240" fill="hsl(${hue}, 60%, 88%)"/>`,
    `<circle cx="120" cy="120" r="92" fill="hsl(${hue}, 55%, 80%)"/>`,
    `<text x="120" y="120" fill="hsl(${hue}, 35%, 28%)" font-family="sans-serif" font-size="${fontSize}"`,
    ` text-anchor="middle" dominant-baseline="central">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('')
}
