// Draws the app's mark (an ear of grain bowing over two leaves) into the install icons under public/icons.
import fs from 'node:fs'
import path from 'node:path'
import { Resvg } from '@resvg/resvg-js'

const dir = path.resolve(import.meta.dirname, '..', 'public', 'icons')
const sky = '#38BDF8'
const deep = '#0EA5E9'

// The mark on a 512 grid, centred in the middle 60% so a maskable crop never cuts it.
const mark = `
  <g fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">
    <path d="M256 396V196c0-34 18-62 52-78" stroke-width="22"/>
    <path d="M256 330c-26-34-64-50-108-46 6 42 44 70 108 70" stroke-width="18"/>
    <path d="M256 300c26-30 62-42 100-36-8 38-44 62-100 62" stroke-width="18"/>
  </g>
  <g fill="#fff">
    <ellipse cx="324" cy="132" rx="16" ry="26" transform="rotate(52 324 132)"/>
    <ellipse cx="350" cy="160" rx="15" ry="24" transform="rotate(70 350 160)"/>
    <ellipse cx="296" cy="110" rx="15" ry="24" transform="rotate(32 296 110)"/>
    <ellipse cx="360" cy="196" rx="13" ry="21" transform="rotate(92 360 196)"/>
  </g>`

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>`

function svg(rounded: boolean): string {
  const corner = rounded ? ' rx="96"' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${gradient}<rect width="512" height="512"${corner} fill="url(#g)"/>${mark}</svg>\n`
}

function png(source: string, size: number, file: string): void {
  const image = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render()
  fs.writeFileSync(path.join(dir, file), image.asPng())
}

fs.writeFileSync(path.join(dir, 'icon.svg'), svg(true))
png(svg(true), 192, 'icon-192.png')
png(svg(true), 512, 'icon-512.png')
// Full-bleed squares: the platform cuts its own shape out of them.
png(svg(false), 512, 'maskable-512.png')
png(svg(false), 192, 'maskable-192.png')
png(svg(false), 180, 'apple-touch-icon.png')
