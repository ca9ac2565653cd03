// Draws the demo's pictures once into files under server/assets/lzhc, which the repo ships: each as
// PNG, and as WebP beside it for the browsers that take it, also at the narrower widths a page
// asks for (the service picks among them). Run again after changing a drawing: npm run art
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { artCounts, artFolder, modernFile, neutralPicture, pictureWidths } from '../server/pictures/catalogue.ts'
import { demoOrganisations } from '../server/seed/organisations.ts'
import { licencePicture, pilotOfferPictures } from './drawDemoVideos.ts'

/**
 * Anchored to this script's own folder, so the pictures land in the same place whatever directory
 * the command is started from.
 */
const out = join(import.meta.dirname, '..', 'server', 'assets', 'lzhc')
const require = createRequire(import.meta.url)
/**
 * The package's entry is resolved, its folder is left by one level and esm/icons is entered beside
 * it. This leans on how the icon package lays out its files: if the folder moves, glyph fails on
 * its first read.
 */
const iconDir = join(dirname(require.resolve('lucide-vue-next')), '..', 'esm', 'icons')

const brand = '#38BDF8'
const brandDeep = '#0369A1'
/**
 * The family names stand in single quotes because the whole list is placed inside a double-quoted
 * font-family attribute.
 */
const font = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

/** The same line glyphs the app draws beside these pictures, as SVG elements. */
function glyph(name: string, x: number, y: number, size: number, color: string, width = 2): string {
  // The icon's module is read as text and not imported, since only the shapes are wanted and not a
  // Vue component. The name must match a file in iconDir, otherwise the read throws and the run
  // stops.
  const source = readFileSync(join(iconDir, `${name}.js`), 'utf8')
  // Picks out each pair of a tag name and its attribute object. An entry such as ["circle", { cx:
  // "12", cy: "12", r: "10", key: "a" }] becomes a circle element with cx, cy and r. The key is
  // dropped because it serves the component's rendering and means nothing in SVG.
  const parts = [...source.matchAll(/\[\s*"(\w+)",\s*\{([^}]*)\}\s*\]/g)].map(([, tag, attributes]) => {
    const attrs = [...attributes!.matchAll(/(\w+):\s*"([^"]*)"/g)].filter(([, key]) => key !== 'key').map(([, key, value]) => `${key}="${value}"`)
    return `<${tag} ${attrs.join(' ')}/>`
  })
  // The glyphs are drawn in a box of 24 units. The scale also applies to the stroke, so a width of
  // 2 at size 96 comes out as 8 units thick.
  const scale = size / 24
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`
}

/**
 * Each picture is a document of its own, so short gradient ids such as g, s or w can be used again
 * from one drawing to the next. Within one drawing the id in defs must match the url(#...) in the
 * body.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * The end point is given in fractions of the filled shape: straight down for a vertical gradient,
 * otherwise to the right edge and 0.6 of the way down, which gives a slant.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0.6}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** A line icon on a soft tile, as the mine tab and the sign-in methods show them. */
function iconTile(name: string, color = brand, tint = '#E0F2FE', size = 96): string {
  // The margins and the glyph add up to the tile, 0.22 + 0.56 + 0.22 = 1, which keeps the icon
  // centred at any size. Change the offset and the glyph's share together.
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="${tint}"/>${glyph(name, size * 0.22, size * 0.22, size * 0.56, color)}`)
}

/** A bare line icon, as the drawn icons beside it: the mine tab's entries, inline facts. */
function bareIcon(name: string, color = '#64748B', size = 48): string {
  // Almost the whole square goes to the glyph: 0.04 on either side and 0.92 between them, so at 48
  // the icon is 44.16 wide.
  return svg(size, size, glyph(name, size * 0.04, size * 0.04, size * 0.92, color))
}

/** The app's mark: a sky-blue tile with 禾 on it. */
function mark(size: number): string {
  // Every measure is a share of size, so the mark drawn at 192 and the one drawn at 300 have the
  // same proportions.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#m)"/><text x="50%" y="54%" fill="#fff" font-family="${font}" font-weight="700" font-size="${size * 0.56}" text-anchor="middle" dominant-baseline="central">禾</text>`,
    gradient('m', '#7DD3FC', '#0284C7', true),
  )
}

/**
 * Shared by the logos and the avatars' backgrounds. Both take the remainder by the length, so the
 * eleventh logo has the hue of the first again.
 */
const hues = [199, 160, 25, 262, 340, 45, 210, 120, 290, 10]

/** An organisation's logo: the first character of its name on a colour of its own. */
function logo(name: string, index: number): string {
  // The colour follows the position in the list and not the name, so moving an organisation
  // changes its logo. The character is taken by spreading the name into code points, which keeps a
  // character outside the basic plane whole; the name must not be empty.
  const hue = hues[index % hues.length]
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="36" fill="url(#g)"/><text x="80" y="86" fill="#fff" font-family="${font}" font-weight="700" font-size="84" text-anchor="middle" dominant-baseline="central">${[...name][0]}</text>`,
    gradient('g', `hsl(${hue},70%,58%)`, `hsl(${hue},75%,40%)`, true),
  )
}

const skins = ['#F6D2B8', '#EBC09F', '#F3CDB0', '#DDA98A']
const hair = ['#2B2B2B', '#4A3426', '#1F2937', '#6B4A2F']
const shirts = ['#38BDF8', '#F59E0B', '#10B981', '#6366F1', '#EC4899', '#0EA5E9', '#84CC16', '#F97316']

/** A person: head and shoulders on a soft ground, long or short hair. */
function avatar(n: number): string {
  // The whole face follows from n, so a second run draws the same people. For n = 5 that is skin
  // 1, hair colour 2, shirt 5 and short hair. Skin, hair and shirt repeat after 8 and the ground
  // after 10, so an identical avatar first returns after 40.
  const skin = skins[n % skins.length]
  const hairColour = hair[(n >> 1) % hair.length]
  const shirt = shirts[n % shirts.length]
  const long = n % 2 === 0
  const hairShape = long
    ? `<path d="M46 78 Q46 34 80 34 Q114 34 114 78 L118 116 L104 116 L100 80 L60 80 L56 116 L42 116 Z" fill="${hairColour}"/>`
    : `<path d="M50 72 Q48 36 80 36 Q112 36 110 72 Q104 54 80 54 Q58 54 50 72 Z" fill="${hairColour}"/>`
  // SVG paints in document order. Long hair goes in before the shoulders and the face, so it falls
  // behind them; short hair goes in after the face, so it lies over the forehead.
  return svg(
    160,
    160,
    `<rect width="160" height="160" fill="hsl(${hues[n % hues.length]},60%,90%)"/>${long ? hairShape : ''}` +
      `<path d="M24 160 Q28 112 80 108 Q132 112 136 160 Z" fill="${shirt}"/><rect x="70" y="92" width="20" height="20" fill="${skin}"/>` +
      `<ellipse cx="80" cy="74" rx="28" ry="32" fill="${skin}"/>${long ? '' : hairShape}` +
      `<circle cx="70" cy="76" r="3" fill="#374151"/><circle cx="90" cy="76" r="3" fill="#374151"/><path d="M72 90 Q80 96 88 90" stroke="#B45309" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  )
}

/**
 * The canvas of the four scenes. Their shapes are placed by fixed coordinates within 480 by 320,
 * so another size here would crop or leave space and not scale them.
 */
const W = 480
const H = 320

/**
 * Panes of 14 by 16 are set 22 apart across and 24 down. A pane takes the lit colour when row plus
 * column divides by 3, which makes diagonals. Six columns from x = 52 end at 52 + 5 * 22 + 14 =
 * 176, inside the campus building that ends at 190.
 */
function windows(x: number, y: number, columns: number, rows: number, colour: string, lit: string): string {
  let body = ''
  for (let r = 0; r < rows; r++) for (let c = 0; c < columns; c++) body += `<rect x="${x + c * 22}" y="${y + r * 24}" width="14" height="16" rx="2" fill="${(r + c) % 3 ? colour : lit}"/>`
  return body
}

/**
 * x is the middle of the trunk and y its top, so the foot stands at y + 26 * s. The crown is
 * painted after the trunk and hides its upper end.
 */
function tree(x: number, y: number, s = 1): string {
  return `<rect x="${x - 3 * s}" y="${y}" width="${6 * s}" height="${26 * s}" fill="#92400E"/><circle cx="${x}" cy="${y - 4 * s}" r="${20 * s}" fill="#22C55E"/><circle cx="${x - 12 * s}" cy="${y + 6 * s}" r="${13 * s}" fill="#16A34A"/>`
}

/**
 * x and y are the centre of the head, and the body ends at y + 34 * s. To stand a figure on a
 * line, subtract that from the line's height.
 */
function figure(x: number, y: number, shirt: string, s = 1): string {
  return `<circle cx="${x}" cy="${y}" r="${7 * s}" fill="#F3CDB0"/><path d="M${x - 9 * s} ${y + 34 * s} L${x - 8 * s} ${y + 12 * s} Q${x} ${y + 7 * s} ${x + 8 * s} ${y + 12 * s} L${x + 9 * s} ${y + 34 * s} Z" fill="${shirt}"/>`
}

/** A campus: teaching buildings, a clock tower, trees, a path and students. */
function campus(n: number): string {
  // n counts from 0 here. The sky repeats after three, but the sun and the figures keep moving
  // with n and do not wrap: at n = 7 the sun's centre is at -30 and it has left the picture.
  const sky = ['#BAE6FD', '#FDE68A', '#C7D2FE'][n % 3]
  // Painted from back to front: sky, buildings, the grass from y = 230, then trees and students.
  // The path narrows from 90 units at the lower edge to 20 at the buildings, which gives the
  // depth.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="${390 - n * 60}" cy="70" r="28" fill="#FEF3C7"/>` +
      `<rect x="40" y="110" width="150" height="120" fill="#E2E8F0"/>${windows(52, 124, 6, 4, '#93C5FD', '#FDE68A')}` +
      `<rect x="200" y="70" width="80" height="160" fill="#F1F5F9"/><polygon points="196,70 240,36 284,70" fill="#B91C1C"/><circle cx="240" cy="100" r="16" fill="#fff" stroke="#475569" stroke-width="3"/><path d="M240 100 L240 90 M240 100 L248 104" stroke="#475569" stroke-width="3"/>${windows(212, 130, 3, 4, '#93C5FD', '#FDE68A')}` +
      `<rect x="290" y="124" width="150" height="106" fill="#E2E8F0"/>${windows(302, 136, 6, 4, '#93C5FD', '#FDE68A')}` +
      `<rect y="230" width="${W}" height="90" fill="#86EFAC"/><path d="M200 320 L230 230 L250 230 L290 320 Z" fill="#E7E5E4"/>` +
      tree(30, 220) + tree(455, 222, 0.9) + tree(170, 246, 0.7) +
      figure(120 + n * 30, 262, '#38BDF8') + figure(150 + n * 30, 266, '#F97316') + figure(350 - n * 20, 258, '#6366F1'),
    gradient('s', sky, '#F0F9FF', true),
  )
}

/** An office: a window on the city, desks with screens, a plant, people at work. */
function office(n: number): string {
  // The wall is the one thing n changes in this scene, so a fourth office would be the same
  // picture as the first.
  const wall = ['#F1F5F9', '#FEF3C7', '#ECFDF5'][n % 3]
  // The desk is drawn around its own origin with the top at y = 0, and the screens use negative
  // heights to stand on it. A surrounding translate then places desk and screens as one piece.
  const desk = `<rect x="0" y="0" width="150" height="10" rx="3" fill="#A16207"/><rect x="8" y="10" width="8" height="50" fill="#78350F"/><rect x="134" y="10" width="8" height="50" fill="#78350F"/>`
  const screen = (x: number, c: string) => `<rect x="${x}" y="-52" width="62" height="42" rx="4" fill="#1E293B"/><rect x="${x + 4}" y="-48" width="54" height="34" rx="2" fill="${c}"/><rect x="${x + 27}" y="-10" width="8" height="10" fill="#475569"/>`
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${wall}"/><rect x="30" y="30" width="240" height="130" rx="6" fill="#BAE6FD"/>` +
      `<rect x="50" y="90" width="30" height="70" fill="#94A3B8"/><rect x="90" y="60" width="40" height="100" fill="#64748B"/><rect x="140" y="80" width="34" height="80" fill="#94A3B8"/><rect x="186" y="50" width="44" height="110" fill="#475569"/>` +
      `<path d="M30 95 H270 M150 30 V160" stroke="#fff" stroke-width="6"/>` +
      `<rect x="300" y="40" width="150" height="90" rx="6" fill="#fff" stroke="#CBD5E1" stroke-width="4"/><path d="M318 110 L350 84 L378 100 L420 62" stroke="${brand}" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<rect y="250" width="${W}" height="70" fill="#CBD5E1"/>` +
      `<g transform="translate(40 220)">${desk}${screen(12, '#7DD3FC')}${screen(80, '#A7F3D0')}</g>` +
      `<g transform="translate(280 220)">${desk}${screen(44, '#FDE68A')}</g>` +
      figure(100, 186, '#6366F1', 1.2) + figure(360, 180, '#F97316', 1.2) +
      `<rect x="440" y="214" width="24" height="36" fill="#B45309"/><circle cx="452" cy="196" r="22" fill="#22C55E"/>`,
  )
}

function gear(x: number, y: number, r: number, colour: string): string {
  let teeth = ''
  // Eight teeth are one rectangle turned in steps of 45 degrees about the centre. Each runs from
  // 1.25 r down to 0.75 r, so its inner end lies under the disc painted afterwards and no gap
  // shows.
  for (let i = 0; i < 8; i++) teeth += `<rect x="${x - r * 0.18}" y="${y - r * 1.25}" width="${r * 0.36}" height="${r * 0.5}" fill="${colour}" transform="rotate(${i * 45} ${x} ${y})"/>`
  // The hole is a light disc on top and not an opening, so it keeps its colour whatever wall is
  // behind it.
  return `${teeth}<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/><circle cx="${x}" cy="${y}" r="${r * 0.4}" fill="#F8FAFC"/>`
}

/** A workshop: a machine, a conveyor with boxes, gears, a worker in a helmet. */
function workshop(n: number): string {
  const wall = ['#E2E8F0', '#E7E5E4', '#DBEAFE'][n % 3]
  let boxes = ''
  // Boxes stand 62 apart and end at 188 + 32 = 220, the top of the conveyor. The last one reaches
  // 416, still on the belt that ends at 460.
  for (let i = 0; i < 4; i++) boxes += `<rect x="${190 + i * 62}" y="188" width="40" height="32" rx="3" fill="#D97706"/><path d="M${190 + i * 62} 198 H${230 + i * 62}" stroke="#92400E" stroke-width="3"/>`
  // The helmet is a separate path with fixed coordinates over the worker's head at (200, 140).
  // Moving the figure means moving the helmet too.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${wall}"/>${windows(40, 24, 18, 2, '#BFDBFE', '#E0F2FE')}` +
      `<rect y="250" width="${W}" height="70" fill="#94A3B8"/><path d="M0 250 H${W}" stroke="#FACC15" stroke-width="6" stroke-dasharray="24 16"/>` +
      `<rect x="30" y="110" width="130" height="140" rx="8" fill="${brandDeep}"/><rect x="48" y="128" width="94" height="56" rx="4" fill="#BAE6FD"/><circle cx="62" cy="214" r="9" fill="#22C55E"/><circle cx="90" cy="214" r="9" fill="#F59E0B"/><circle cx="118" cy="214" r="9" fill="#EF4444"/>` +
      `<rect x="170" y="220" width="290" height="14" rx="7" fill="#334155"/>${[190, 250, 310, 370, 430].map((x) => `<circle cx="${x}" cy="227" r="5" fill="#CBD5E1"/>`).join('')}${boxes}` +
      gear(400 - n * 20, 120, 26, '#64748B') + gear(350 - n * 20, 150, 16, '#94A3B8') +
      figure(200, 140, '#F97316', 1.3) + `<path d="M188 136 Q200 120 212 136 Z" fill="#FACC15"/>`,
  )
}

/** Drones over fields: training, races and crop work. */
function drone(n: number): string {
  // Drawn around the middle of the body, so one shape serves for near and far drones through the
  // scale. The four rotors come from combining both arm ends with both sides, lifted 6 units above
  // the arm tips.
  const drawn = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-22" y="-7" width="44" height="14" rx="7" fill="#1E293B"/><path d="M-20 0 L-44 -14 M20 0 L44 -14 M-20 0 L-44 14 M20 0 L44 14" stroke="#334155" stroke-width="5"/>` +
    [-44, 44].flatMap((dx) => [-14, 14].map((dy) => `<ellipse cx="${dx}" cy="${dy - 6}" rx="20" ry="4" fill="#94A3B8" opacity="0.8"/>`)).join('') +
    `<circle cx="0" cy="10" r="5" fill="${brand}"/></g>`
  const sky = ['#7DD3FC', '#FDBA74', '#A5B4FC'][n % 3]
  let rows = ''
  // The crop rows start 80 apart at the lower edge and end 20 apart at the horizon at y = 200, so
  // they draw together with distance.
  for (let i = 0; i < 8; i++) rows += `<path d="M${-80 + i * 80} 320 L${200 + i * 20} 200" stroke="#65A30D" stroke-width="10"/>`
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#s)"/><path d="M0 200 Q120 150 240 190 T480 180 V200 H0 Z" fill="#4D7C0F" opacity="0.5"/><rect y="200" width="${W}" height="120" fill="#84CC16"/>${rows}` +
      drawn(150 + n * 40, 100, 1.1) + drawn(360 - n * 30, 70, 0.7) + figure(80, 236, '#F97316', 1.2),
    gradient('s', sky, '#F0F9FF', true),
  )
}

/** A banner of the carousel: a gradient, one line of copy and an illustration, in the carousel's own proportions. */
function banner(copy: string, sub: string, from: string, to: string, art: string): string {
  // The two lines of copy enter the markup as they are, so a caller must pass text that is already
  // valid in XML. Art comes last and lies over the background circles.
  return svg(
    750,
    288,
    `<rect width="750" height="288" fill="url(#b)"/><circle cx="640" cy="40" r="120" fill="#fff" opacity="0.12"/><circle cx="700" cy="270" r="90" fill="#fff" opacity="0.1"/>` +
      `<text x="48" y="114" fill="#fff" font-family="${font}" font-weight="700" font-size="46">${copy}</text><text x="48" y="172" fill="#fff" opacity="0.92" font-family="${font}" font-size="26">${sub}</text>` +
      `<rect x="48" y="202" width="150" height="48" rx="24" fill="#fff"/><text x="123" y="227" fill="${brandDeep}" font-family="${font}" font-weight="700" font-size="22" text-anchor="middle" dominant-baseline="central">立即查看</text>${art}`,
    gradient('b', from, to),
  )
}

/**
 * Two strings that form one group: the first opens it and the second closes it, so neither can be
 * used alone.
 */
const bannerArt =
  `<g transform="translate(500 54)"><rect x="0" y="40" width="180" height="150" rx="12" fill="#fff" opacity="0.95"/><rect x="20" y="64" width="60" height="60" rx="30" fill="#BAE6FD"/><rect x="96" y="70" width="66" height="12" rx="6" fill="#CBD5E1"/><rect x="96" y="94" width="46" height="12" rx="6" fill="#E2E8F0"/><rect x="20" y="142" width="140" height="12" rx="6" fill="#E2E8F0"/><rect x="20" y="164" width="100" height="12" rx="6" fill="#E2E8F0"/>` +
  `<path d="M130 -10 L150 30 L110 30 Z" fill="#FDE68A"/><rect x="40" y="0" width="60" height="30" rx="6" fill="#F97316"/></g>`

/** A wide picture with a scene, for the pilot offer and the home header. */
function wide(width: number, height: number, from: string, to: string, art: string): string {
  // With an empty art string the result is the plain gradient, as the home background uses it.
  return svg(width, height, `<rect width="${width}" height="${height}" fill="url(#w)"/>${art}`, gradient('w', from, to, true))
}

/**
 * The glyph is centred by 72 + 96 + 72 = 240.
 */
function neutral(): string {
  return svg(240, 240, `<rect width="240" height="240" fill="#F1F5F9"/>${glyph('image', 72, 72, 96, '#94A3B8', 1.5)}`)
}

/** Every picture the client names one by one, by its path under /lzhc (drawn as PNG). */
const named: Record<string, () => string> = {
  'v2/swiper': () => banner('2027 春季校园招聘会', '百家企业 · 千个岗位 · 现场面试', '#38BDF8', '#0369A1', bannerArt),
  'v2/home/bg': () => wide(750, 420, '#7DD3FC', '#F0F9FF', ''),
  'icon/me1': () => iconTile('user-round'),
  'icon/campus1': () => iconTile('graduation-cap', '#0EA5E9', '#E0F2FE'),
  'icon/qiye': () => iconTile('building-2', '#0284C7', '#E0F2FE'),
  'icon/icon': () => mark(192),
  'icon/离线简历': () => bareIcon('file-text', '#0284C7', 96),
  'icon/求职': () => bareIcon('briefcase', '#0284C7', 96),
  'icon/个人空间': () => bareIcon('house', '#0284C7', 96),
  'icon/关于': () => bareIcon('info', '#0284C7', 96),
  'app/app-logo': () => mark(192),
  'app/logo_lzhc': () => mark(300),
  'app/icon-login-phone': () => iconTile('smartphone'),
  'app/icon-login-wechat': () => iconTile('message-circle', '#16A34A', '#DCFCE7'),
  'app/login-password': () => iconTile('lock-keyhole'),
  'app/weigui': () => svg(240, 240, `<rect width="240" height="240" fill="#F1F5F9"/>${glyph('shield-alert', 72, 72, 96, '#94A3B8', 1.5)}`),
  'app/web': () => iconTile('globe'),
  'app/empty': () => svg(240, 240, `<circle cx="120" cy="120" r="96" fill="#F0F9FF"/>${glyph('inbox', 66, 66, 108, '#7DD3FC', 1.5)}`),
  'app/bgbg': () => wide(750, 400, '#38BDF8', '#BAE6FD', `<circle cx="640" cy="60" r="110" fill="#fff" opacity="0.15"/><circle cx="90" cy="360" r="140" fill="#fff" opacity="0.12"/>`),
  'app/location': () => bareIcon('map-pin'),
  'app/users': () => bareIcon('users'),
  'app/time': () => bareIcon('clock'),
  'app/caac1': () => drone(0),
  'app/child1': () => campus(1),
  ...pilotOfferPictures,
  'app/apply': () => drone(0),
  'app/营业执照': () => licencePicture(1),
  'app/人力资源': () => licencePicture(2),
}

/**
 * A width redraws the vector picture at that size and lets the height follow, which stays sharper
 * than shrinking a finished PNG. Without one the picture keeps its own size. The text depends on
 * the fonts installed on the machine.
 */
function render(picture: string, width?: number): Buffer {
  return new Resvg(picture, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' }, ...(width ? { fitTo: { mode: 'width', value: width } } : {}) }).render().asPng()
}

/** The smaller of a lossless and a lossy WebP: flat drawings pack best lossless, scenes lossy. */
async function webp(png: Buffer): Promise<Buffer> {
  // Both encodings start from the same PNG and run side by side; on equal length the lossless one
  // is kept.
  const [lossless, lossy] = await Promise.all([sharp(png).webp({ lossless: true, effort: 6 }).toBuffer(), sharp(png).webp({ quality: 80, effort: 6 }).toBuffer()])
  return lossless.length <= lossy.length ? lossless : lossy
}

/**
 * Collects the WebP work still under way. The PNG is written before write returns, while the WebP
 * files follow later, so the script has to wait for this list before it reports success.
 */
const drawn: Promise<void>[] = []
function write(path: string, picture: string, width?: number): void {
  const png = render(picture, width)
  const file = join(out, path)
  // Creates the folders on the way to the file and does nothing when they exist, so a new path in
  // the tables needs no other preparation.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  drawn.push(webp(png).then((bytes) => writeFileSync(join(out, modernFile(path)), bytes)))
  // The narrower versions exist as WebP alone. A path without an entry in pictureWidths gets none.
  // The lookup uses the path with its .png ending.
  for (const narrower of pictureWidths[path] ?? []) drawn.push(webp(render(picture, narrower)).then((bytes) => writeFileSync(join(out, modernFile(path, narrower)), bytes)))
}

// The keys carry no file ending; it is added here.
for (const [path, draw] of Object.entries(named)) write(`${path}.png`, draw())
write(neutralPicture, neutral())
write(`${artFolder}/license.png`, licencePicture(1))
const scenes = { campus, office, workshop, drone } as const
// Each kind other than avatar must be a key of scenes. The cast hides a missing one from the type
// check, and the call would then fail at run time.
for (const [kind, count] of Object.entries(artCounts)) {
  // File names count from 1 while the scenes count from 0, so campus-1 gets the first sky colour.
  // Avatars take the file's number itself.
  for (let n = 1; n <= count; n++) write(`${artFolder}/${kind}-${n}.png`, kind === 'avatar' ? avatar(n) : scenes[kind as keyof typeof scenes](n - 1))
}
// Organisation logos, from the first character of each demo name.
const organisations: [string, string][] = [
  ['enterprise', '禾川智造科技有限公司'],
  ['school', '禾川职业技术学院'],
  ['enterprise-new', '禾川新锐商贸有限公司'],
  ...demoOrganisations.map((organisation, index): [string, string] => [`${organisation.type === 3 ? 'school' : 'enterprise'}-${index + 1}`, organisation.name]),
]
// The index runs through the joined list, so the three fixed names take the first three hues and
// the first demo organisation the fourth. The logos are drawn in a square of 160 and written 120
// wide.
organisations.forEach(([key, name], index) => write(`demo/${key}.png`, logo(name, index), 120))
// A failed encoding or write ends the run here, before the closing message.
await Promise.all(drawn)
console.log(`drawn into ${out}`)
