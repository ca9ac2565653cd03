// Draws the demo's guidance videos and what goes with them into files the repo ships: each video
// as SVG frames (a title card, slides of points with simple motion, a closing card) encoded to
// H.264 with ffmpeg, its poster from the first card; the demo people's portraits, fitting each
// one's sex and age; and the Chinese demo PDFs, each embedding the part of the font it prints. The
// licence and pilot-offer pictures are drawn here too and exported for the art script.
// Run again after changing a drawing or a text: npm run art:videos (needs ffmpeg on PATH).
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { shippedDocuments, type DocumentFonts } from '../server/seed/demoDocuments.ts'
import { pilotOffers, type PilotOffer } from '../server/seed/pilots.ts'
import { demoSeekers } from '../server/seed/resumes.ts'

const require = createRequire(import.meta.url)
const root = join(import.meta.dirname, '..')
const assets = join(root, 'server', 'assets')
/**
 * The fonts are looked up in a folder beside the one that holds the package's entry, so this
 * depends on the package's layout just as iconDir does.
 */
const fontDir = join(dirname(require.resolve('@embedpdf/fonts-sc')), '..', 'fonts')
const iconDir = join(dirname(require.resolve('lucide-vue-next')), '..', 'esm', 'icons')

// The fonts ship with a package, so the drawings come out the same on any machine; the system's
// Chinese fonts are named after them for the art script, which renders with those.
const fontFiles = ['Regular', 'Medium', 'Bold'].map((weight) => join(fontDir, `NotoSansHans-${weight}.otf`))
const font = "'Noto Sans S Chinese', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

const brand = '#0277B6'

/**
 * The ampersand has to go first. Replaced last, it would also catch the one in &lt; and turn it
 * into &amp;lt;. Quotes stay as they are, so the result fits between tags but not inside an
 * attribute.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Each drawing is a separate document, so the gradient ids g and h need to be unique only within
 * one picture.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * y is the baseline and not the top of the letters. The value is escaped here, so callers pass
 * plain text; escaping it beforehand would print the entities. An opacity of 0 is written out, and
 * a missing one leaves the attribute away.
 */
function text(x: number, y: number, value: string, size: number, fill: string, options: { weight?: number; anchor?: 'start' | 'middle' | 'end'; opacity?: number } = {}): string {
  return `<text x="${x}" y="${y}" fill="${fill}" font-family="${font}" font-size="${size}" font-weight="${options.weight ?? 400}" text-anchor="${options.anchor ?? 'start'}"${options.opacity === undefined ? '' : ` opacity="${options.opacity}"`}>${esc(value)}</text>`
}

/**
 * Lines of at most `em` wide, a Chinese character being one and a Latin letter or digit about half.
 * A run of Latin letters and digits stays whole, and no line starts with closing punctuation.
 */
function wrap(value: string, em: number): string[] {
  // A token is a run of Latin characters, one space, or a single other character, with a closing
  // mark kept attached to what precedes it. Breaking between tokens therefore cannot put that mark
  // at the start of a line. An empty value matches nothing and gives no lines.
  const tokens = value.match(/[\x21-\x7e]+[，。、；：）」”]?|\s|.[，。、；：）」”]?/gu) ?? []
  // Spaces count as 0.55 too. The title 简历怎么写才能被 HR 看中 measures 8 + 0.55 + 1.1 + 0.55 + 2 = 12.2
  // and so fits on one line of 14.
  const width = (token: string) => [...token].reduce((sum, char) => sum + (/[\x20-\x7e]/.test(char) ? 0.55 : 1), 0)
  const lines: string[] = []
  let line = ''
  for (const token of tokens) {
    // The check for a non-empty line lets a token wider than the limit have a line to itself and
    // run over, in place of leaving an empty line before it. The space at a break is trimmed from
    // both sides.
    if (line && width(line + token) > em) {
      lines.push(line.trimEnd())
      line = token.trimStart()
    } else line += token
  }
  if (line) lines.push(line)
  return lines
}

/** A line glyph of the icon set the app draws with, as SVG elements. */
function glyph(name: string, x: number, y: number, size: number, color: string, width = 2): string {
  const source = readFileSync(join(iconDir, `${name}.js`), 'utf8')
  // Reads the tags and quoted attributes from the module's text and leaves out key, which belongs
  // to the component's rendering and not to SVG.
  const parts = [...source.matchAll(/\[\s*"(\w+)",\s*\{([^}]*)\}\s*\]/g)].map(([, tag, attributes]) => {
    const attrs = [...attributes!.matchAll(/(\w+):\s*"([^"]*)"/g)].filter(([, key]) => key !== 'key').map(([, key, value]) => `${key}="${value}"`)
    return `<${tag} ${attrs.join(' ')}/>`
  })
  // The icons live in a box of 24 units, hence the division. The stroke width is scaled along with
  // the shape.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`
}

/**
 * Returns the renderer and not a finished image, because the video needs raw pixels and the
 * posters and portraits need PNG. With system fonts off, a character missing from the three font
 * files has no other font to come from.
 */
function render(picture: string): Resvg {
  return new Resvg(picture, { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans S Chinese' } })
}

function ffmpeg(args: string[], input?: Buffer): void {
  // Runs to the end before returning, with input fed to the process as pipe:0. The -y overwrites
  // existing files, which makes a second run possible.
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { input, maxBuffer: 1 << 26 })
  // An error means the program could not be run, and a non-zero status means it ran and failed.
  // The message takes the first when there is one, otherwise what ffmpeg printed.
  if (run.error || run.status !== 0) throw new Error(`ffmpeg ${args.join(' ')}: ${run.error?.message ?? run.stderr.toString()}`)
}

// --- Guidance videos --------------------------------------------------------------------------

interface Guide {
  title: string
  /**
   * A key of tags below. The drawing functions look it up without a check, so an unknown key stops
   * the run at the first card.
   */
  tag: string
  /**
   * The name of an icon file in iconDir, without its ending.
   */
  icon: string
  /**
   * Three points fill a slide: the third box ends at y = 434, and a fourth would reach 516 and
   * cover the dots at 506. Points are not wrapped; from x = 180 to the edge of the box at 848
   * there is room for 23 Chinese characters at size 28.
   */
  slides: Array<{ heading: string; points: string[] }>
}

/**
 * The lighter colour is for accents and the start of the gradient, the deep one for its end and
 * for glyphs and labels on a light ground.
 */
const tags: Record<string, { name: string; colour: string; deep: string }> = {
  '1': { name: '求职技巧', colour: '#0EA5E9', deep: '#075985' },
  '2': { name: '面试指导', colour: '#8B5CF6', deep: '#4C1D95' },
  '3': { name: '职业规划', colour: '#10B981', deep: '#065F46' },
  '4': { name: '政策解读', colour: '#F97316', deep: '#9A3412' },
  '5': { name: '技能培训', colour: '#6366F1', deep: '#312E81' },
}

const slide = (heading: string, ...points: string[]) => ({ heading, points })

/** One guide per demo video, in the order of the seed's list: guide-1.mp4 is the first. */
export const guides: Guide[] = [
  { title: '简历怎么写才能被 HR 看中', tag: '1', icon: 'file-text', slides: [
    slide('一页纸写清重点', '基本信息放在最上面，电话邮箱要准确', '求职意向写具体岗位，不写“均可”', '控制在一页，重点内容加粗'),
    slide('经历要写成果', '用“做了什么 + 结果如何”描述经历', '能量化就量化：提升 20%、完成 30 份', '与岗位无关的经历一笔带过'),
    slide('投递前再检查', '按岗位要求调整关键词', '检查错别字和时间线是否连贯', '导出 PDF，文件名写“姓名-岗位”'),
  ] },
  { title: '面试自我介绍的三个要点', tag: '2', icon: 'mic', slides: [
    slide('一分钟讲清你是谁', '姓名、学校和专业一句话带过', '重点讲与岗位相关的能力', '语速放慢，控制在一到两分钟'),
    slide('用经历证明能力', '挑一到两段最相关的经历', '讲清情境、任务、行动和结果', '准备好面试官可能的追问'),
    slide('结尾说明动机', '说出为什么选择这家单位', '表达对岗位的理解和期待', '真诚自然，不要背稿'),
  ] },
  { title: '应届生如何做好职业规划', tag: '3', icon: 'compass', slides: [
    slide('先认识自己', '梳理兴趣、能力和价值观', '借助测评工具，也听听老师的意见', '写下三个最想做的方向'),
    slide('再了解职业', '查看岗位要求和发展路径', '找学长学姐做一次职业访谈', '通过实习亲身体验'),
    slide('定目标，分步走', '设定一年内可以达成的目标', '把目标拆成每个月的行动', '每学期回顾一次并调整'),
  ] },
  { title: '高校毕业生就业补贴政策解读', tag: '4', icon: 'landmark', slides: [
    slide('有哪些补贴', '求职创业补贴：面向困难毕业生', '社保补贴：小微企业吸纳毕业生', '见习补贴：参加就业见习的单位'),
    slide('谁可以申请', '毕业年度内的高校毕业生', '离校未就业的毕业生按当地规定', '具体条件以当地人社部门公布为准'),
    slide('怎么申请', '关注学校就业部门的通知', '准备身份证、毕业证等材料', '线上或到当地人社部门窗口办理'),
  ] },
  { title: '数控车床入门操作演示', tag: '5', icon: 'cog', slides: [
    slide('开机前的检查', '穿好工作服，戴好护目镜', '检查润滑油位与气压', '确认急停按钮可以正常使用'),
    slide('装夹与对刀', '工件夹紧，伸出长度适当', '依次完成 X、Z 方向对刀', '在刀补页面输入对刀数据'),
    slide('试切与加工', '先单段运行，调低进给倍率', '首件测量合格后再批量加工', '加工完成后清理铁屑、关机'),
  ] },
  { title: '群面中如何脱颖而出', tag: '2', icon: 'users', slides: [
    slide('先听清题目', '记下题目要求和时间限制', '独立思考一分钟，列出要点', '不抢第一个发言也没关系'),
    slide('找准自己的角色', '组织者：推动讨论按时进行', '记录者：整理观点，做好总结', '贡献者：提出有依据的观点'),
    slide('注意合作', '倾听他人，不打断、不否定', '求同存异，推动形成结论', '总结陈述简洁、有条理'),
  ] },
  { title: '求职中常见的五个误区', tag: '1', icon: 'triangle-alert', slides: [
    slide('误区一、二：海投与盲从', '海投不看要求，回复率反而低', '只看名气不看岗位，入职易失望', '建议：每份简历按岗位调整'),
    slide('误区三、四：轻信与交钱', '轻信“高薪轻松”的招聘信息', '入职前要交押金、培训费', '建议：通过正规平台核实单位'),
    slide('误区五：忽视合同', '入职不签劳动合同', '不看试用期和薪资条款', '建议：签字前逐条看清'),
  ] },
  { title: '从实习生到正式员工', tag: '3', icon: 'trending-up', slides: [
    slide('把实习当作试用', '按时到岗，遵守工作纪律', '主动领任务，按时交付', '不懂就问，记好笔记'),
    slide('展示你的价值', '每周向导师汇报进展', '把做过的工作整理成成果', '主动承担一个小项目'),
    slide('争取留用', '了解单位的转正流程', '实习结束前主动沟通意向', '保持联系，关注招聘通知'),
  ] },
  { title: '灵活就业人员社保怎么交', tag: '4', icon: 'shield-check', slides: [
    slide('可以交哪些', '职工基本养老保险', '职工基本医疗保险', '其他险种以当地规定为准'),
    slide('在哪里办理', '户籍地或居住地的社保经办机构', '也可在当地政务服务平台线上办理', '带上身份证办理参保登记'),
    slide('缴费注意事项', '缴费基数可在规定范围内自选', '按月或按年缴纳，避免断缴', '符合条件的可申请社保补贴'),
  ] },
  { title: '工业机器人示教编程基础', tag: '5', icon: 'bot', slides: [
    slide('认识示教器', '急停、使能键与模式切换', '坐标系：关节、世界、工具', '手动模式下低速运行'),
    slide('编写第一个程序', '新建程序，示教起点与终点', '选择关节或直线运动指令', '设定速度与转弯区'),
    slide('运行与调试', '单步运行，确认轨迹无干涉', '逐步提高速度再连续运行', '保存程序并做好备份'),
  ] },
  { title: '线上面试的设备与礼仪', tag: '2', icon: 'video', slides: [
    slide('设备提前调试', '提前安装并测试面试软件', '检查网络、摄像头和麦克风', '备好手机，保持电量充足'),
    slide('环境与形象', '选择安静、光线充足的房间', '背景简洁，镜头与视线齐平', '着装与线下面试一致'),
    slide('面试中的礼仪', '提前十分钟进入会议', '看着镜头说话，回答简洁', '网络中断时及时说明并重连'),
  ] },
  { title: '如何谈薪资', tag: '1', icon: 'wallet', slides: [
    slide('谈之前做功课', '了解行业和城市的薪资水平', '评估自己的能力和经验', '定好期望区间和底线'),
    slide('谈的时候', '等对方先给出薪资范围', '给出区间，而不是一个数字', '用经历和能力说明理由'),
    slide('不只看月薪', '问清五险一金和缴纳基数', '了解奖金、补贴和调薪机制', '把成长空间也算进来'),
  ] },
]

/**
 * Both sides must stay even, because the yuv420p output stores colour at half the resolution in
 * each direction.
 */
const W = 960
const H = 540
const fps = 24
const publisher = '禾川职业技术学院 · 就业指导中心'

// Seconds: the title card, each slide, the closing card.
const titleSeconds = 3.5
/**
 * The last of three points starts at 1.9 seconds and has settled at 2.4, which leaves about two
 * seconds to read the full slide. More points or a shorter slide use that time up.
 */
const slideSeconds = 4.5
const closingSeconds = 3
/**
 * Used by the slides and by the sound, so each chime falls on its point: 0.5, 1.2 and 1.9 seconds
 * into the slide.
 */
const pointAt = (n: number) => 0.5 + n * 0.7

/**
 * Starts fast and slows down: halfway through the time it has covered 1 - 0.5 ** 3 = 0.875 of the
 * way. Values outside 0 to 1 are clamped, so a finished movement gives the same number on each
 * later frame, which encodeGuide relies on to skip drawing.
 */
const ease = (t: number) => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3
/**
 * One decimal keeps the markup short and makes tiny differences vanish, so the slow end of a
 * movement also yields identical frames that need no new drawing.
 */
const round = (n: number) => Math.round(n * 10) / 10

/**
 * The dark version fills with url(#g) but does not define it, so the calling card has to supply a
 * gradient of that id in its defs. The light version needs none.
 */
function backdrop(colour: string, deep: string, dark: boolean): string {
  const ground = dark ? `<rect width="${W}" height="${H}" fill="url(#g)"/>` : `<rect width="${W}" height="${H}" fill="#F8FAFC"/><rect width="${W}" height="8" fill="${colour}"/>`
  return `${ground}<circle cx="${W - 60}" cy="40" r="170" fill="${dark ? '#fff' : colour}" opacity="${dark ? 0.08 : 0.06}"/><circle cx="40" cy="${H - 20}" r="120" fill="${dark ? '#fff' : deep}" opacity="${dark ? 0.06 : 0.04}"/>`
}

function chip(x: number, y: number, label: string, colour: string, fill: string): string {
  // Reckons 18 units per character, the font size, plus 14 of padding on either side. A label of
  // four characters is 100 wide. pointSlide repeats this sum to align the chip to the right, so
  // both must change together.
  const width = label.length * 18 + 28
  return `<rect x="${x}" y="${y}" width="${width}" height="32" rx="16" fill="${fill}"/>${text(x + width / 2, y + 22, label, 18, colour, { anchor: 'middle', weight: 500 })}`
}

function brandMark(x: number, y: number, dark: boolean): string {
  return `<rect x="${x}" y="${y}" width="30" height="30" rx="8" fill="${dark ? '#fff' : brand}"/>${text(x + 15, y + 22, '禾', 19, dark ? brand : '#fff', { anchor: 'middle', weight: 700 })}${text(x + 40, y + 22, '禾川招才 · 就业指导', 17, dark ? '#fff' : '#475569', { weight: 500, opacity: dark ? 0.9 : 1 })}`
}

// The middle of the card stays clear: the video tiles draw their play button there.
function titleCard(guide: Guide, index: number, t: number): string {
  const tag = tags[guide.tag]!
  // The text rises over the first 0.8 seconds, and the icon grows from 0.2 to 0.9. After that the
  // card holds still until it ends.
  const rise = ease(t / 0.8)
  const pop = ease((t - 0.2) / 0.7)
  // Fourteen characters at size 60 take 840 of the 960 units.
  const lines = wrap(guide.title, 14)
  // The last line is fixed at a baseline of 400 and earlier ones are stacked above it, so the tag
  // line at 450 keeps its distance. Two lines start at 332.
  const top = 400 - (lines.length - 1) * 68
  const body =
    backdrop(tag.colour, tag.deep, true) +
    brandMark(40, 34, true) +
    `<g opacity="${round(pop)}" transform="translate(${W / 2} 140) scale(${round(0.6 + 0.4 * pop)})"><circle r="60" fill="#fff" opacity="0.16"/><circle r="46" fill="#fff"/>${glyph(guide.icon, -25, -25, 50, tag.deep, 2)}</g>` +
    `<g opacity="${round(rise)}" transform="translate(0 ${round(24 * (1 - rise))})">` +
    lines.map((line, n) => text(W / 2, top + n * 68, line, 60, '#fff', { anchor: 'middle', weight: 700 })).join('') +
    text(W / 2, 450, `${tag.name} · 第 ${index + 1} 讲`, 24, '#fff', { anchor: 'middle', opacity: 0.9 }) +
    `</g>` +
    text(W / 2, H - 34, publisher, 18, '#fff', { anchor: 'middle', opacity: round(0.75 * rise) })
  // Supplies the gradient the dark backdrop refers to.
  return svg(W, H, body, `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tag.colour}"/><stop offset="1" stop-color="${tag.deep}"/></linearGradient>`)
}

function pointSlide(guide: Guide, n: number, t: number): string {
  // t counts from the start of this slide and not of the video; frameAt has already taken off what
  // went before.
  const tag = tags[guide.tag]!
  const { heading, points } = guide.slides[n]!
  const enter = ease(t / 0.45)
  // The dots are 24 apart and centred as a row: three slides put them at 456, 480 and 504. The
  // current one is larger and in the tag's colour.
  const dots = guide.slides.map((_, k) => `<circle cx="${W / 2 - (guide.slides.length - 1) * 12 + k * 24}" cy="${H - 34}" r="${k === n ? 6 : 4}" fill="${k === n ? tag.colour : '#CBD5E1'}"/>`).join('')
  const rows = points
    .map((point, k) => {
      // Each point fades in over half a second from its own start and slides in from 40 units to
      // the left.
      const shown = ease((t - pointAt(k)) / 0.5)
      // Before its start the clamped value is 0, and the row is left out of the markup altogether.
      // The other rows keep their places, since each takes its height from its index.
      if (shown <= 0) return ''
      const y = 250 + k * 82
      return (
        `<g opacity="${round(shown)}" transform="translate(${round(-40 * (1 - shown))} 0)">` +
        `<rect x="112" y="${y - 44}" width="736" height="64" rx="14" fill="#fff" stroke="#E2E8F0" stroke-width="2"/>` +
        `<circle cx="148" cy="${y - 12}" r="15" fill="${tag.colour}"/>${glyph('check', 138, y - 22, 20, '#fff', 3)}` +
        text(180, y - 2, point, 28, '#1E293B') +
        `</g>`
      )
    })
    .join('')
  // The chip's x is the right margin minus its width, computed as in chip: for four characters 960
  // - 40 - 100 = 820. The 22 added to its fill is a hexadecimal alpha value, about 13 per cent
  // opaque.
  const body =
    backdrop(tag.colour, tag.deep, false) +
    brandMark(40, 30, false) +
    chip(W - 40 - (tag.name.length * 18 + 28), 29, tag.name, tag.deep, `${tag.colour}22`) +
    `<g opacity="${round(enter)}" transform="translate(${round(60 * (1 - enter))} 0)">` +
    text(112, 146, String(n + 1).padStart(2, '0'), 60, tag.colour, { weight: 700 }) +
    text(204, 140, heading, 40, '#0F172A', { weight: 700 }) +
    `<rect x="112" y="164" width="72" height="6" rx="3" fill="${tag.colour}"/>` +
    `</g>` +
    rows +
    dots
  return svg(W, H, body)
}

function closingCard(guide: Guide, t: number): string {
  const tag = tags[guide.tag]!
  // One value drives both the fade and the rise of 20 units, and the card stands still from 0.8
  // seconds on.
  const shown = ease(t / 0.8)
  const body =
    backdrop(tag.colour, tag.deep, true) +
    `<g opacity="${round(shown)}" transform="translate(0 ${round(20 * (1 - shown))})">` +
    `<rect x="${W / 2 - 44}" y="130" width="88" height="88" rx="24" fill="#fff"/>${text(W / 2, 193, '禾', 54, brand, { anchor: 'middle', weight: 700 })}` +
    text(W / 2, 292, '感谢观看', 50, '#fff', { anchor: 'middle', weight: 700 }) +
    text(W / 2, 344, `更多${tag.name}视频，请到禾川招才的“视频”页观看`, 24, '#fff', { anchor: 'middle', opacity: 0.9 }) +
    `</g>` +
    text(W / 2, H - 40, `${publisher} · 演示视频`, 18, '#fff', { anchor: 'middle', opacity: round(0.75 * shown) })
  return svg(W, H, body, `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tag.colour}"/><stop offset="1" stop-color="${tag.deep}"/></linearGradient>`)
}

/**
 * Picture and sound both take their length from here. A guide of three slides lasts 3.5 + 3 * 4.5
 * + 3 = 20 seconds.
 */
const seconds = (guide: Guide) => titleSeconds + guide.slides.length * slideSeconds + closingSeconds

/**
 * Turns a time in the video into a card and the time within it. At t = 9 the slides have run for
 * 5.5 seconds, so n is 1 and the second slide is drawn at 1.0.
 */
function frameAt(guide: Guide, index: number, t: number): string {
  if (t < titleSeconds) return titleCard(guide, index, t)
  const inSlides = t - titleSeconds
  const n = Math.floor(inSlides / slideSeconds)
  if (n < guide.slides.length) return pointSlide(guide, n, inSlides - n * slideSeconds)
  // Reached once n is no longer a slide's index. At t = 18 the slides have run for 14.5 seconds,
  // of which they own 13.5, so the closing card is at 1.0.
  return closingCard(guide, inSlides - guide.slides.length * slideSeconds)
}

/** A soft chord under each card and a chime as each point comes in, as 16-bit mono PCM in a WAV file. */
function soundtrack(guide: Guide): Buffer {
  // Samples per second, the same rate the encoder is told to put out, so the sound is not
  // resampled.
  const rate = 22050
  const length = Math.round(seconds(guide) * rate)
  const samples = new Float32Array(length)
  // Frequencies in hertz, one set for each card of a guide with three slides: title, slides and
  // closing.
  const chords = [[261.63, 329.63, 392], [220, 261.63, 329.63], [174.61, 220, 261.63], [196, 246.94, 293.66], [261.63, 329.63, 392]]
  // Start and length of each card, built from the same constants as frameAt. A card added in one
  // place and not in the other would shift the sound against the picture.
  const cards: Array<[number, number]> = [[0, titleSeconds], ...guide.slides.map((_, n): [number, number] => [titleSeconds + n * slideSeconds, slideSeconds]), [titleSeconds + guide.slides.length * slideSeconds, closingSeconds]]
  cards.forEach(([start, span], n) => {
    // A guide with more cards than chords holds the last chord for the remaining ones.
    const chord = chords[Math.min(n, chords.length - 1)]!
    for (let i = Math.round(start * rate); i < Math.min(length, Math.round((start + span) * rate)); i++) {
      const at = i / rate - start
      // Fades in over 0.4 seconds and out over the last 0.4. The waves start afresh with each
      // card, so without the fade the jump between two chords would be heard as a click.
      const envelope = Math.min(1, at / 0.4, (span - at) / 0.4)
      // Each note gets a quieter tone at twice its frequency. Three notes reach at most 3 * 0.05 *
      // 1.3 = 0.195, which leaves ample room below 1 for the chime added later.
      for (const f of chord) samples[i]! += 0.05 * envelope * (Math.sin(2 * Math.PI * f * at) + 0.3 * Math.sin(4 * Math.PI * f * at))
    }
  })
  const chimes = guide.slides.flatMap((item, n) => item.points.map((_, k) => titleSeconds + n * slideSeconds + pointAt(k)))
  for (const start of chimes) {
    // Added on top of the chord, not in place of it. The tone decays as it sounds and is below one
    // hundredth of its starting strength when it is cut after 0.8 seconds, so the cut makes no
    // click.
    for (let i = Math.round(start * rate); i < Math.min(length, Math.round((start + 0.8) * rate)); i++) {
      const at = i / rate - start
      samples[i]! += 0.06 * Math.exp(-at * 6) * Math.sin(2 * Math.PI * 1046.5 * at)
    }
  }
  // A WAV header of 44 bytes, then two bytes for each sample. The offsets below are fixed by the
  // format, and numbers are little-endian.
  const wav = Buffer.alloc(44 + length * 2)
  wav.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes, hence 36 and not 44 plus the data.
  wav.writeUInt32LE(36 + length * 2, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  // 1 stands for plain PCM, and the next field is the single channel. Byte rate, block size and
  // bit depth after them must agree with two bytes per sample.
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(length * 2, 40)
  // Clamped first, because writeInt16LE throws on a value outside 16 bits. Full scale is 32767, so
  // a sample of 0.2 is stored as 6553.
  samples.forEach((value, i) => wav.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), 44 + i * 2))
  return wav
}

async function encodeGuide(guide: Guide, index: number, work: string): Promise<void> {
  const audio = join(work, `guide-${index + 1}.wav`)
  // The sound has to be complete on disk before the encoder starts, since ffmpeg reads it as a
  // file while the pictures arrive through its standard input.
  writeFileSync(audio, soundtrack(guide))
  // The videos folder must already exist. The first pixel format and size in the encoder's
  // arguments describe the raw frames sent in, the second format the video written. The faststart
  // flag puts the index at the front, so a browser can begin playing before the download ends.
  const out = join(assets, 'videos', `guide-${index + 1}.mp4`)
  // Flat drawings and long holds: a high CRF keeps the text sharp at a few hundred KB.
  const encoder = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${W}x${H}`, '-r', String(fps), '-i', 'pipe:0', '-i', audio,
    '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'animation', '-crf', '32', '-pix_fmt', 'yuv420p', '-profile:v', 'main', '-g', String(fps * 4),
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '22050', '-shortest', '-movflags', '+faststart', out], { stdio: ['pipe', 'inherit', 'inherit'] })
  // Listening starts before the first frame is sent, so the end of the process cannot be missed
  // while frames are still being written.
  const finished = new Promise<void>((resolve, reject) => encoder.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ended with ${code} for ${out}`)))))
  // No drawing equals the empty string, so the first frame is always rendered and the empty pixel
  // buffer is never sent.
  let previous = ''
  let pixels: Buffer = Buffer.alloc(0)
  // Twenty seconds at 24 frames make 480. Every one is sent, also when nothing moved, because the
  // raw stream carries no times and ffmpeg counts frames.
  const frames = Math.round(seconds(guide) * fps)
  for (let f = 0; f < frames; f++) {
    const picture = frameAt(guide, index, f / fps)
    // Most frames hold still: only a changed drawing is rendered again.
    if (picture !== previous) pixels = Buffer.from(render(picture).render().pixels)
    previous = picture
    // A frame is 960 * 540 * 4 = 2,073,600 bytes. When the pipe is full, the loop waits for it to
    // drain; otherwise close to a gigabyte could pile up in memory for one guide.
    if (!encoder.stdin.write(pixels)) await new Promise((resolve) => encoder.stdin.once('drain', resolve))
  }
  // Closing the input tells ffmpeg that the pictures are complete. Without it the process would
  // keep waiting and the next line would not return.
  encoder.stdin.end()
  await finished
  // The poster is the title card once it has settled, as JPEG and as WebP beside it.
  const poster = render(titleCard(guide, index, titleSeconds)).render().asPng()
  ffmpeg(['-i', 'pipe:0', '-q:v', '4', join(assets, 'lzhc', 'video', `guide-${index + 1}.jpg`)], poster)
  ffmpeg(['-i', 'pipe:0', '-c:v', 'libwebp', '-quality', '80', join(assets, 'lzhc', 'video', `guide-${index + 1}.webp`)], poster)
}

// --- Portraits -----------------------------------------------------------------------------------

interface Sitter {
  /**
   * The file name without its ending, inside the demo picture folder.
   */
  file: string
  /**
   * 1 is drawn as a woman and 0 as a man.
   */
  sex: 0 | 1
  born: number
}

const skins = ['#F6D2B8', '#EBC09F', '#F3CDB0', '#E0B08F']
const hairs = ['#1F1A17', '#2B2B2B', '#3B2A20', '#4A3426']
const shirts = ['#0EA5E9', '#10B981', '#6366F1', '#F59E0B', '#EC4899', '#14B8A6', '#8B5CF6', '#EF4444']

/** Head and shoulders: short hair for the men, long hair, a bob or a bun for the women, greying and glasses with the years. */
function portrait({ sex, born }: Sitter, n: number): string {
  // Reckoned against a fixed year and not today's date, so the same person looks the same whenever
  // the script is run. Born in 1978 gives 48 and grey hair; born in 1980 gives 46, with glasses
  // but no grey.
  const age = 2026 - born
  const skin = skins[n % skins.length]!
  const hair = age >= 48 ? '#6B6B6B' : hairs[(n >> 1) % hairs.length]!
  // Steps of 3 through eight shirts visit each one before any returns, so neighbours of the same
  // sex do not share a colour.
  const shirt = shirts[(n * 3 + sex) % shirts.length]!
  // The hue moves on by 47 degrees per person from a base of 320 for women and 200 for men,
  // wrapped at 360. For a woman at n = 1 that is 367, so 7.
  const ground = `hsl(${(n * 47 + (sex ? 320 : 200)) % 360},55%,90%)`
  const glasses = age >= 40 || n % 5 === 3
  // Two layers of hair: back is painted before the shoulders and front after the face. Either may
  // stay empty.
  let back = ''
  let front = ''
  if (sex === 1) {
    // The three styles differ in the back layer: long hair, a bob, or a bun above the head. The
    // front is the same for all three.
    const style = n % 3
    if (style === 0) back = `<path d="M50 84 Q46 36 100 34 Q154 36 150 84 L156 156 L132 156 L128 96 L72 96 L68 156 L44 156 Z" fill="${hair}"/>`
    if (style === 1) back = `<path d="M52 80 Q50 36 100 34 Q150 36 148 80 L150 124 Q140 130 128 124 L126 96 L74 96 L72 124 Q60 130 50 124 Z" fill="${hair}"/>`
    if (style === 2) back = `<circle cx="100" cy="34" r="20" fill="${hair}"/>`
    front = `<path d="M62 86 Q60 44 100 42 Q140 44 138 86 Q128 62 100 60 Q80 60 70 70 Q66 78 62 86 Z" fill="${hair}"/>`
  } else {
    // These styles use the front layer alone, so nothing shows behind the neck.
    const style = n % 3
    if (style === 0) front = `<path d="M62 82 Q58 40 100 40 Q142 40 138 82 Q134 62 116 58 Q96 66 66 64 Z" fill="${hair}"/>`
    if (style === 1) front = `<path d="M62 84 Q60 38 102 40 Q140 42 138 84 L134 70 Q120 56 98 60 Q76 62 66 72 Z" fill="${hair}"/>`
    if (style === 2) front = `<path d="M64 78 Q62 44 100 44 Q138 44 136 78 Q130 60 100 58 Q70 60 64 78 Z" fill="${hair}"/>`
  }
  const collar = sex === 1
    ? `<path d="M86 142 L100 162 L114 142" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round" opacity="0.8"/>`
    : `<path d="M84 140 L100 158 L116 140 L110 166 L100 158 L90 166 Z" fill="#fff" opacity="0.9"/>`
  // The order of the layers makes the portrait: back hair, shirt, collar, neck, ears, face, front
  // hair, and then the features. The eyebrows take the hair's colour, so they turn grey with it.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${ground}"/>${back}` +
      `<path d="M30 200 Q34 146 100 138 Q166 146 170 200 Z" fill="${shirt}"/>${collar}<rect x="88" y="116" width="24" height="26" fill="${skin}"/>` +
      `<ellipse cx="62" cy="92" rx="7" ry="10" fill="${skin}"/><ellipse cx="138" cy="92" rx="7" ry="10" fill="${skin}"/>` +
      `<ellipse cx="100" cy="88" rx="37" ry="42" fill="${skin}"/>${front}` +
      `<path d="M76 80 Q85 76 92 80 M108 80 Q115 76 124 80" stroke="${hair}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<circle cx="85" cy="92" r="3.6" fill="#1F2937"/><circle cx="115" cy="92" r="3.6" fill="#1F2937"/>` +
      (glasses ? `<circle cx="85" cy="92" r="11" fill="none" stroke="#334155" stroke-width="2.5"/><circle cx="115" cy="92" r="11" fill="none" stroke="#334155" stroke-width="2.5"/><path d="M96 92 H104" stroke="#334155" stroke-width="2.5"/>` : '') +
      `<path d="M100 96 Q97 106 101 108" stroke="#C08A6A" stroke-width="2.5" fill="none" stroke-linecap="round"/>` +
      `<path d="M90 114 Q100 ${sex === 1 ? 122 : 120} 110 114" stroke="#B45309" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      (sex === 1 ? `<circle cx="76" cy="106" r="6" fill="#F9A8D4" opacity="0.45"/><circle cx="124" cy="106" r="6" fill="#F9A8D4" opacity="0.45"/>` : ''),
  )
}

// The demo person, the job seekers and the experts, each named by the path the seed gives it;
// files at those paths are served ahead of the shared drawn faces.
const sitters: Sitter[] = [
  { file: 'person', sex: 1, born: 1999 },
  ...demoSeekers.map((seeker, index): Sitter => ({ file: `seeker-${index + 1}`, sex: seeker.sex, born: Number(seeker.birthday.slice(0, 4)) })),
  // 周明远, 陈思雨, 刘建华, 王晓琳, 赵国强
  ...([[0, 1974], [1, 1980], [0, 1978], [1, 1984], [0, 1970]] as const).map(([sex, born], index): Sitter => ({ file: `expert-${index + 1}`, sex, born })),
]

function drawPortraits(): void {
  // The folder is not created here and has to exist.
  const dir = join(assets, 'lzhc', 'demo')
  // n is the place in the list and decides hair, shirt and background. Adding someone in the
  // middle changes the look of everybody after them; adding at the end leaves the others alone.
  sitters.forEach((sitter, n) => {
    const png = render(portrait(sitter, n)).render().asPng()
    writeFileSync(join(dir, `${sitter.file}.png`), png)
    // Lossless, since these are flat drawings with few colours, where sharp edges matter more than
    // a few bytes.
    ffmpeg(['-i', 'pipe:0', '-c:v', 'libwebp', '-lossless', '1', join(dir, `${sitter.file}.webp`)], png)
  })
}

// --- Licences and the pilot offers, for the art script --------------------------------------------

const operator = '禾川招才演示运营方'

function seal(cx: number, cy: number, name: string): string {
  const chars = [...name]
  // The degrees of the arc the name covers over the top of the seal. A longer name is set closer
  // together on the same arc.
  const spread = 200
  const ring = chars
    .map((char, k) => {
      // Runs from -190 to 10 degrees, with -90 at the top. Ten characters are 200 / 9, about 22
      // degrees, apart. The lower bound of 1 avoids dividing zero by zero for a name of one
      // character.
      const angle = -spread / 2 + (spread * k) / Math.max(1, chars.length - 1) - 90
      const x = cx + 64 * Math.cos((angle * Math.PI) / 180)
      const y = cy + 64 * Math.sin((angle * Math.PI) / 180)
      // Turning by the angle plus 90 points the foot of each character at the centre, so the one
      // at the very top stands upright.
      return `<text x="${round(x)}" y="${round(y)}" fill="#DC2626" font-family="${font}" font-size="17" font-weight="700" text-anchor="middle" dominant-baseline="central" transform="rotate(${round(angle + 90)} ${round(x)} ${round(y)})">${esc(char)}</text>`
    })
    .join('')
  return `<g opacity="0.85"><circle cx="${cx}" cy="${cy}" r="86" fill="none" stroke="#DC2626" stroke-width="5"/>${ring}<polygon points="${cx},${cy - 24} ${cx + 7},${cy - 6} ${cx + 26},${cy - 6} ${cx + 11},${cy + 5} ${cx + 16},${cy + 24} ${cx},${cy + 13} ${cx - 16},${cy + 24} ${cx - 11},${cy + 5} ${cx - 26},${cy - 6} ${cx - 7},${cy - 6}" fill="#DC2626"/></g>`
}

/** A drawn code block in the corner, as licences carry one: three finder squares and scattered cells. */
function code(x: number, y: number, size: number, seed: number): string {
  const n = 21
  const cell = size / n
  // A square outline of six cells with a stroke one cell thick covers seven cells from edge to
  // edge; the solid middle is three cells wide. r and c are its upper left cell.
  const finder = (r: number, c: number) =>
    `<rect x="${round(x + (c + 0.5) * cell)}" y="${round(y + (r + 0.5) * cell)}" width="${round(6 * cell)}" height="${round(6 * cell)}" fill="none" stroke="#1F2937" stroke-width="${round(cell)}"/>` +
    `<rect x="${round(x + (c + 2) * cell)}" y="${round(y + (r + 2) * cell)}" width="${round(3 * cell)}" height="${round(3 * cell)}" fill="#1F2937"/>`
  let cells = finder(0, 0) + finder(0, n - 7) + finder(n - 7, 0)
  // The cells follow from the seed alone and not from any text, so the same licence gets the same
  // pattern on each run.
  let state = seed
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      state = (state * 1103515245 + 12345) % 2147483648
      // Eight cells and not seven are kept free at each corner, which leaves a clear strip between
      // the square and the scattered cells. The generator still advances for skipped cells.
      const inFinder = (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
      if (!inFinder && (state >> 16) % 2 === 0) cells += `<rect x="${round(x + c * cell)}" y="${round(y + r * cell)}" width="${round(cell)}" height="${round(cell)}" fill="#1F2937"/>`
    }
  // The white plate extends 6 units beyond the cells and is painted first, so the frame lines of
  // the licence do not run through the block.
  return `<rect x="${x - 6}" y="${y - 6}" width="${size + 12}" height="${size + 12}" fill="#fff"/>${cells}`
}

/** A licence of the operator that reads as one, with a demo mark over it: 1 the business licence, 2 the human-resources licence. */
export function licencePicture(type: 1 | 2): string {
  const width = 750
  const height = 1060
  const rows: Array<[string, string]> =
    type === 1
      ? [
          ['统一社会信用代码', '91000000MA0DEMO00X'],
          ['名　　称', operator],
          ['类　　型', '有限责任公司'],
          ['法定代表人', '禾川（演示）'],
          ['经营范围', '人力资源服务；网络招聘平台运营；信息技术咨询服务（演示内容）'],
          ['注册资本', '壹仟万元整'],
          ['成立日期', '2020年06月18日'],
          ['营业期限', '2020年06月18日至长期'],
          ['住　　所', '禾川区人才大道 1 号（演示地址）'],
        ]
      : [
          ['许可证编号', '（禾）人服证字〔2023〕第0001号'],
          ['单位名称', operator],
          ['法定代表人', '禾川（演示）'],
          ['住　　所', '禾川区人才大道 1 号（演示地址）'],
          ['服务范围', '为劳动者介绍用人单位；为用人单位推荐劳动者；开展网络招聘；组织招聘会'],
          ['机构性质', '经营性人力资源服务机构'],
          ['有效期限', '2023年01月01日至2027年12月31日'],
          ['发证日期', '2023年01月01日'],
        ]
  const title = type === 1 ? '营业执照' : '人力资源服务许可证'
  const issuer = type === 1 ? '禾川区市场监督管理局' : '禾川区人力资源和社会保障局'
  // The baseline of the next row. The map below moves it on as it goes, so the rows have to be
  // built in order and just once.
  let y = 334
  const lines = rows
    .map(([label, value]) => {
      // Sixteen characters at size 24 take 384 units from x = 300, which ends inside the inner
      // frame.
      const wrapped = wrap(value, 16)
      const block = text(96, y, label, 24, '#7C2D12', { weight: 500 }) + wrapped.map((line, k) => text(300, y + k * 36, line, 24, '#1F2937')).join('')
      // Each line takes 36 and each row another 18. The business scope measures 30, so it breaks
      // into 16 and 14 and takes 90, while a row of one line takes 54. An empty value still keeps
      // one line's height.
      y += Math.max(1, wrapped.length) * 36 + 18
      return block
    })
    .join('')
  // Four copies 230 apart, each turned about its own anchor. They are added last below and so lie
  // over the text and the seal.
  const watermark = [0, 1, 2, 3]
    .map((k) => `<text x="${375}" y="${300 + k * 230}" fill="#DC2626" opacity="0.13" font-family="${font}" font-size="64" font-weight="700" text-anchor="middle" transform="rotate(-28 375 ${300 + k * 230})">演示样本 · 非真实证照</text>`)
    .join('')
  // The issuer's name is painted after the seal and prints across its lower part. The seed for the
  // code block differs by type, so the two licences do not carry the same pattern.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#FFFBF0"/>` +
      `<rect x="22" y="22" width="${width - 44}" height="${height - 44}" fill="none" stroke="#B45309" stroke-width="10"/><rect x="40" y="40" width="${width - 80}" height="${height - 80}" fill="none" stroke="#D97706" stroke-width="2"/>` +
      `<text x="375" y="${type === 1 ? 196 : 190}" fill="#B91C1C" font-family="${font}" font-size="${type === 1 ? 76 : 50}" font-weight="700" text-anchor="middle" letter-spacing="${type === 1 ? 18 : 6}">${title}</text>` +
      text(375, 248, '（副　本）', 26, '#7C2D12', { anchor: 'middle' }) +
      `<rect x="96" y="278" width="558" height="2" fill="#D97706"/>` +
      code(606, 60, 80, type * 7919) +
      lines +
      seal(540, height - 140, issuer) +
      text(540, height - 96, issuer, 22, '#1F2937', { anchor: 'middle' }) +
      text(96, height - 96, type === 1 ? '登记机关' : '发证机关', 22, '#7C2D12', { weight: 500 }) +
      watermark,
  )
}

/** The pilot offers' pictures: a header with the offer's name, and a sheet of what a member needs to decide. */
function offerHeader(offer: PilotOffer, colours: [string, string], scene: string): string {
  // Twelve characters at size 52 take 624 units from x = 48. The subtitle hangs below the last
  // line: its baseline is 280 under a title of one line and 344 under one of two.
  const lines = wrap(offer.title, 12)
  return svg(
    750,
    460,
    `<rect width="750" height="460" fill="url(#h)"/><circle cx="640" cy="70" r="150" fill="#fff" opacity="0.08"/><circle cx="80" cy="430" r="120" fill="#fff" opacity="0.06"/>${scene}` +
      `<rect x="48" y="96" width="${offer.badge.length * 24 + 36}" height="42" rx="21" fill="#F97316"/>${text(48 + (offer.badge.length * 24 + 36) / 2, 125, offer.badge, 24, '#fff', { anchor: 'middle', weight: 700 })}` +
      lines.map((line, k) => text(48, 212 + k * 64, line, 52, '#fff', { weight: 700 })).join('') +
      text(48, 212 + lines.length * 64 + 4, offer.subtitle, 26, '#fff', { opacity: 0.9 }),
    `<linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient>`,
  )
}

function offerSheet(offer: PilotOffer, accent: string): string {
  const width = 750
  // The top of the next card. Cards are stacked from here downwards, and the sheet's height is
  // known only after the last one.
  let y = 40
  // JavaScript works out the arguments before the call, so a body that uses y sees this card's own
  // top. Only then is the box drawn at the same y and y moved on by the height and a gap of 24.
  // Moving y before the body is built would put the text one card too low.
  const card = (height: number, body: string) => {
    const drawn = `<rect x="32" y="${y}" width="${width - 64}" height="${height}" rx="20" fill="#fff"/>${body}`
    y += height + 24
    return drawn
  }
  const heading = (top: number, icon: string, label: string) => `${glyph(icon, 64, top - 26, 30, accent, 2.2)}${text(106, top - 2, label, 34, '#0F172A', { weight: 700 })}`
  // 20.5 characters at size 30 take 615 units from x = 64, inside the card that ends at 718.
  const about = wrap(offer.about, 20.5)
  // Two lines of text give a card of 112 + 2 * 46 = 204, so the next one starts at 40 + 204 + 24 =
  // 268.
  let body = card(112 + about.length * 46, heading(y + 64, 'graduation-cap', offer.aboutHeading) + about.map((line, k) => text(64, y + 124 + k * 46, line, 30, '#334155')).join(''))
  const factIcons = ['calendar', 'map-pin', 'wallet', 'users']
  const factRows = offer.facts.map(([label, value]) => [label, wrap(value, 15)] as const)
  // The card needs its height before its rows are drawn. The 44 per line and 30 per fact must
  // match the steps by which factY advances below.
  const factHeight = factRows.reduce((sum, [, lines]) => sum + lines.length * 44 + 30, 0)
  let factY = 0
  body += card(
    100 + factHeight,
    heading(y + 64, 'clipboard-list', '开班信息') +
      factRows
        .map(([label, lines], k) => {
          // y stays the same while the rows are built, so each row's place within the card comes
          // from factY, read before it is advanced.
          const top = y + 124 + factY
          factY += lines.length * 44 + 30
          // Icons go by position and not by label, so the facts have to keep their order; beyond
          // the fourth a general icon is used. A label containing 费用 gets its value in bold
          // orange.
          return `${glyph(factIcons[k] ?? 'badge-check', 64, top - 24, 28, '#94A3B8', 2)}${text(104, top, label, 26, '#64748B')}` + lines.map((line, l) => text(240, top + l * 44, line, 30, label.includes('费用') ? '#C2410C' : '#0F172A', { weight: label.includes('费用') ? 700 : 400 })).join('')
        })
        .join(''),
  )
  const stepLines = offer.steps.map((step) => wrap(step, 19))
  // The same two-step method as for the facts: lines are wrapped first to know the height, then
  // drawn with matching steps of 44 and 26.
  const stepsHeight = stepLines.reduce((sum, lines) => sum + lines.length * 44 + 26, 0)
  let stepY = 0
  body += card(
    100 + stepsHeight,
    heading(y + 64, 'badge-check', '报名流程') +
      stepLines
        .map((lines, k) => {
          const top = y + 122 + stepY
          stepY += lines.length * 44 + 26
          return `<circle cx="82" cy="${top - 10}" r="18" fill="${accent}"/>${text(82, top - 1, String(k + 1), 22, '#fff', { anchor: 'middle', weight: 700 })}` + lines.map((line, l) => text(118, top + l * 44, line, 30, '#1E293B')).join('')
        })
        .join(''),
  )
  body += text(width / 2, y + 20, offer.contact, 24, '#E2E8F0', { anchor: 'middle' })
  // The sheet grows with its text, leaving 140 below the last card for the contact line. The
  // background can be drawn only now, and it is placed before the body so that it lies underneath.
  const height = y + 140
  return svg(width, height, `<rect width="${width}" height="${height}" fill="#0C4A6E"/>${body}`)
}

/**
 * Drawn around the middle of the body, so x and y place the centre and s sets the size; the
 * headers use a large and a small one for depth.
 */
function droneScene(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" opacity="0.95"><rect x="-26" y="-8" width="52" height="16" rx="8" fill="#0F172A"/><path d="M-22 0 L-52 -16 M22 0 L52 -16 M-22 0 L-52 16 M22 0 L52 16" stroke="#1E293B" stroke-width="6"/>` +
    [-52, 52].flatMap((dx) => [-16, 16].map((dy) => `<ellipse cx="${dx}" cy="${dy - 7}" rx="24" ry="5" fill="#E2E8F0" opacity="0.9"/>`)).join('') +
    `<circle cx="0" cy="12" r="6" fill="#38BDF8"/></g>`
}

/**
 * Unlike droneScene it carries its own position, chosen for the 750 by 460 header.
 */
const planeScene = `<g transform="translate(590 330) rotate(-12)" opacity="0.95"><path d="M-90 0 L90 -8 L100 0 L90 8 Z" fill="#F8FAFC"/><path d="M-10 -6 L20 -70 L36 -70 L24 -4 Z M-10 6 L20 70 L36 70 L24 4 Z" fill="#E2E8F0"/><path d="M-80 -2 L-92 -34 L-80 -34 L-62 -2 Z" fill="#FDBA74"/></g>`

/** The pictures the pilot training and course pages show, by their path under /lzhc, for the art script. */
export const pilotOfferPictures: Record<string, () => string> = {
  'app/caac': () => offerHeader(pilotOffers.training, ['#0369A1', '#0C4A6E'], droneScene(600, 120, 1.3) + droneScene(470, 330, 0.8)),
  'app/caac-bg': () => offerSheet(pilotOffers.training, '#0284C7'),
  'app/hangmo': () => offerHeader(pilotOffers.course, ['#0EA5E9', '#4338CA'], planeScene + droneScene(630, 110, 0.8)),
  'app/w-course2023-1': () => offerSheet(pilotOffers.course, '#6366F1'),
}

// --- Documents ----------------------------------------------------------------------------------

async function writeDocuments(): Promise<void> {
  // Picked by position in fontFiles: 0 is the regular weight and 2 the bold. Changing the order
  // there would change the documents' fonts without an error.
  const fonts: DocumentFonts = { regular: readFileSync(fontFiles[0]!), bold: readFileSync(fontFiles[2]!) }
  // The documents are made one after another, each written before the next is started. Their
  // folders have to exist.
  for (const [path, make] of shippedDocuments(fonts)) writeFileSync(join(assets, 'lzhc', path), await make())
}

async function main(): Promise<void> {
  // Checked before anything else, so a missing program is reported at once and no file is touched.
  if (spawnSync('ffmpeg', ['-version']).error) throw new Error('ffmpeg is not on PATH (Debian: apt-get install ffmpeg)')
  const work = mkdtempSync(join(tmpdir(), 'hczc-videos-'))
  try {
    // One guide at a time. The place in the list gives the file its number, so reordering the
    // guides renames their videos and posters.
    for (const [index, guide] of guides.entries()) {
      await encodeGuide(guide, index, work)
      console.log(`guide-${index + 1}.mp4  ${guide.title}`)
    }
  } finally {
    // Removes the sound files also when an encoding failed, and the error still reaches the
    // caller.
    rmSync(work, { recursive: true, force: true })
  }
  drawPortraits()
  await writeDocuments()
  console.log(`drawn into ${assets}`)
}

// The art script imports this module for its pictures. The check runs the work only when this file
// is the one that was started; otherwise that import would encode all the videos.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main()
