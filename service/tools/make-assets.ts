// Draws the seeded pictures under service/assets/ in the system Chromium (run: npx tsx service/tools/make-assets.ts;
// CHROME_PATH picks another browser). Every picture is a vector scene written here: banners with a title and a
// picture, covers, the entry icons (the client's own, so a second visit shows the same), avatars, a QR-like
// picture with its caption, goods and certificates. The PNGs are committed; run this again when a scene changes.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'

/**
 * Resolved from the folder of the script, two levels up, so the command works from whatever
 * directory it is started in.
 */
const ROOT = join(import.meta.dirname, '..', '..')
const ASSETS = join(ROOT, 'service', 'assets')
/**
 * The family names take single quotes because the list lands inside a double-quoted `font-family`
 * attribute; a double quote here would end that attribute early.
 */
const FONT = `'Noto Sans CJK SC','PingFang SC','Microsoft YaHei','Source Han Sans SC',sans-serif`

interface Scene {
  path: string
  /** Size in CSS px; drawn at twice that. */
  width: number
  height: number
  /**
   * Inner markup only: the drawing loop adds the `<svg>` element with a viewBox of 0 0 width
   * height, so coordinates are CSS px counted from the top left corner.
   */
  svg: string
}

/**
 * `y` is the baseline, not the top of the letters, and `x` becomes the centre when `anchor` is
 * 'middle'. The body goes into the markup unescaped, so a literal `&` or `<` has to be written as
 * an entity.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, weight = 700, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" font-family="${FONT}">${body}</text>`

/** A rounded sheet with lines and a tick: the app's own paper. */
const sheet = (x: number, y: number, s: number, ink: string) => `<g transform="translate(${x} ${y}) scale(${s})">
  <rect x="0" y="0" width="64" height="84" rx="8" fill="#fff"/>
  <rect x="12" y="16" width="40" height="6" rx="3" fill="${ink}" opacity=".35"/>
  <rect x="12" y="30" width="32" height="6" rx="3" fill="${ink}" opacity=".35"/>
  <rect x="12" y="44" width="36" height="6" rx="3" fill="${ink}" opacity=".35"/>
  <path d="M16 64 l8 8 l18 -18" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></g>`

/**
 * The drawings share one signature: top left corner, scale, and the ink for details on the white
 * shapes. The scene builders pass their own background as ink, which makes the details look cut
 * out of the picture. Shapes are drawn in units below 100, so a scale near 1 suits a banner 150 px
 * high.
 */
const ART = {
  sheet,
  book: (x: number, y: number, s: number, ink: string) => `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M4 10 q30 -10 44 4 v64 q-14 -12 -44 -4z" fill="#fff"/><path d="M92 10 q-30 -10 -44 4 v64 q14 -12 44 -4z" fill="#fff" opacity=".85"/>
    <rect x="14" y="24" width="24" height="4" rx="2" fill="${ink}" opacity=".4"/><rect x="14" y="36" width="20" height="4" rx="2" fill="${ink}" opacity=".4"/>
    <rect x="58" y="24" width="24" height="4" rx="2" fill="${ink}" opacity=".4"/><rect x="58" y="36" width="20" height="4" rx="2" fill="${ink}" opacity=".4"/></g>`,
  trophy: (x: number, y: number, s: number, ink: string) => `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M20 6 h48 v26 a24 24 0 0 1 -48 0z" fill="#ffd45a"/><path d="M20 14 h-12 a12 12 0 0 0 14 18" fill="none" stroke="#ffd45a" stroke-width="6"/>
    <path d="M68 14 h12 a12 12 0 0 1 -14 18" fill="none" stroke="#ffd45a" stroke-width="6"/><rect x="38" y="54" width="12" height="14" fill="#f4b400"/>
    <rect x="24" y="68" width="40" height="10" rx="4" fill="#fff"/><path d="M44 18 l4 8 l9 1 l-7 6 l2 9 l-8 -5 l-8 5 l2 -9 l-7 -6 l9 -1z" fill="${ink}" opacity=".55"/></g>`,
  // Twelve day cells in three rows of four, at steps of 17 by 14 units. Row 1, column 2 is the one
  // strong cell, at x = 12 + 2 * 17 = 46 and y = 38 + 14 = 52.
  calendar: (x: number, y: number, s: number, ink: string) => `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="10" width="84" height="72" rx="10" fill="#fff"/><rect x="0" y="10" width="84" height="20" rx="10" fill="${ink}" opacity=".3"/>
    <rect x="18" y="2" width="8" height="18" rx="4" fill="#fff"/><rect x="58" y="2" width="8" height="18" rx="4" fill="#fff"/>
    ${[0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${12 + c * 17}" y="${38 + r * 14}" width="10" height="8" rx="2" fill="${ink}" opacity="${r === 1 && c === 2 ? 0.9 : 0.25}"/>`).join('')).join('')}</g>`,
  target: (x: number, y: number, s: number, ink: string) => `<g transform="translate(${x} ${y}) scale(${s})">
    <circle cx="42" cy="42" r="40" fill="#fff"/><circle cx="42" cy="42" r="28" fill="${ink}" opacity=".25"/><circle cx="42" cy="42" r="16" fill="#fff"/>
    <circle cx="42" cy="42" r="7" fill="${ink}" opacity=".8"/><path d="M42 42 l34 -30" stroke="#ffd45a" stroke-width="5" stroke-linecap="round"/>
    <path d="M70 8 l10 2 l-4 8z" fill="#ffd45a"/></g>`,
  chart: (x: number, y: number, s: number, ink: string) => `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="0" y="0" width="88" height="80" rx="10" fill="#fff"/><rect x="14" y="44" width="12" height="24" rx="3" fill="${ink}" opacity=".35"/>
    <rect x="32" y="30" width="12" height="38" rx="3" fill="${ink}" opacity=".5"/><rect x="50" y="18" width="12" height="50" rx="3" fill="${ink}" opacity=".75"/>
    <path d="M14 30 l18 -10 l18 6 l22 -16" fill="none" stroke="#ffd45a" stroke-width="4" stroke-linecap="round"/></g>`,
}
/**
 * Derived from the keys of `ART`, so a new drawing can be named by scenes at once and a misspelt
 * name fails the type check.
 */
type Art = keyof typeof ART

/** Decorative circles that every scene of a colour shares. */
const bubbles = (w: number, h: number, light: string) =>
  `<circle cx="${w * 0.78}" cy="${-h * 0.1}" r="${h * 0.55}" fill="${light}" opacity=".18"/><circle cx="${w * 0.98}" cy="${h * 0.95}" r="${h * 0.4}" fill="${light}" opacity=".14"/><circle cx="${w * 0.08}" cy="${h * 1.05}" r="${h * 0.3}" fill="${light}" opacity=".12"/>`

/**
 * An empty `tag` leaves out the pill and moves the rest up to close the gap: the title baseline
 * goes from 78 to 68, the line from 104 to 96 and the button from 116 to 110. A new element has to
 * follow both layouts.
 */
function banner(path: string, bg: string, title: string, line: string, art: Art, tag = ''): Scene {
  const w = 375
  const h = 150
  // The pill allows 12 px per character plus 8 px of padding at each end: '新学期' gives 3 * 12 + 16
  // = 52. That fits full-width glyphs at font size 12; digits and spaces take less, so such a tag
  // gets a roomier pill.
  return {
    path,
    width: w,
    height: h,
    svg: `<rect width="${w}" height="${h}" fill="${bg}"/>${bubbles(w, h, '#ffffff')}
      ${tag ? `<rect x="22" y="24" width="${tag.length * 12 + 16}" height="22" rx="11" fill="#fff" opacity=".22"/>${text(30, 40, 12, '#fff', tag, 600)}` : ''}
      ${text(22, tag ? 78 : 68, 24, '#fff', title)}${text(22, tag ? 104 : 96, 13, '#fff', line, 400)}
      <rect x="22" y="${tag ? 116 : 110}" width="78" height="22" rx="11" fill="#fff"/>${text(61, tag ? 131 : 125, 12, bg, '立即查看 ›', 700, 'middle')}
      ${ART[art](262, 30, 1.05, bg)}`,
  }
}

/**
 * The practice launcher's banner. Its slot is the column's width by 150 px, cropped to fill: 2.5 : 1 on a
 * 375 px phone, losing up to 28 px at each side on a 320 px one and 17 px at top and bottom in the 480 px
 * column; everything that says something stays inside those margins.
 */
function launcherBanner(path: string, bg: string, tag: string, title: string, line: string, art: Art): Scene {
  const w = 375
  const h = 150
  // Text starts at x = 34, inside the 28 px side margin. The book reaches 250 + 92 * 0.9, about
  // 333, short of the limit of 375 - 28 = 347. Check the same sum before moving the art, enlarging
  // it or choosing a wider one.
  return {
    path,
    width: w,
    height: h,
    svg: `<rect width="${w}" height="${h}" fill="${bg}"/>${bubbles(w, h, '#ffffff')}
      <rect x="34" y="30" width="${tag.length * 12 + 16}" height="22" rx="11" fill="#fff" opacity=".22"/>${text(42, 46, 12, '#fff', tag, 600)}
      ${text(34, 86, 24, '#fff', title)}${text(34, 113, 13, '#fff', line, 400)}
      ${ART[art](250, 34, 0.9, bg)}`,
  }
}

function cover(path: string, size: [number, number], bg: string, title: string, art: Art, line = ''): Scene {
  const [w, h] = size
  // Scales art and text by the shorter side, so a wide cover does not outgrow its height: 160 x
  // 160 gives about 0.84 and a title of 19 px, 320 x 180 gives about 0.95 and 21 px.
  const s = Math.min(w, h) / 190
  return {
    path,
    width: w,
    height: h,
    svg: `<rect width="${w}" height="${h}" fill="${bg}"/>${bubbles(w, h, '#ffffff')}
      ${ART[art](w / 2 - 44 * s, h * 0.16, s, bg)}
      ${text(w / 2, h * 0.8, Math.round(22 * s), '#fff', title, 700, 'middle')}${line ? text(w / 2, h * 0.8 + 18 * s, Math.round(12 * s), '#fff', line, 400, 'middle') : ''}`,
  }
}

function avatar(path: string, bg: string, skin: string, hair: string): Scene {
  // Paint order matters: shoulders, face, hair, then eyes and mouth. The shoulder circle is
  // centred below the bottom edge, at 104 of 96, so only its upper arc shows, starting at y = 64
  // just under the chin at 62.
  return {
    path,
    width: 96,
    height: 96,
    svg: `<rect width="96" height="96" fill="${bg}"/><circle cx="48" cy="104" r="40" fill="#fff" opacity=".9"/>
      <circle cx="48" cy="42" r="20" fill="${skin}"/><path d="M27 40 q2 -22 21 -22 q19 0 21 22 q-8 -10 -21 -10 q-13 0 -21 10z" fill="${hair}"/>
      <circle cx="41" cy="44" r="2.2" fill="#333"/><circle cx="55" cy="44" r="2.2" fill="#333"/><path d="M42 52 q6 5 12 0" stroke="#c0584a" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  }
}

/** A QR-like square of modules from a fixed pattern, with its three finder squares and a caption. */
function followCode(path: string): Scene {
  const n = 25
  // 25 modules of 6 px make a 150 px code, which leaves a margin of 25 px on both sides of the 200
  // px sheet. Changing either number also means changing the offsets, the badge and the sheet size
  // below.
  const cell = 6
  // A fixed sequence (xorshift), so that every run draws the same code.
  let seed = 2463534242
  // Draws a bit for every module, row by row, including those the finders will cover, so the index
  // stays y * n + x. The starting value must not be zero, because xorshift would then yield zero
  // for ever.
  const bits = Array.from({ length: n * n }, () => {
    seed ^= seed << 13
    seed ^= seed >>> 17
    seed ^= seed << 5
    // The bitwise operators leave a signed 32-bit number. `>>> 0` makes it unsigned first;
    // otherwise negative remainders would all pass the test and the code would turn out much
    // darker than the intended 48 %.
    return (seed >>> 0) % 100 < 48
  })
  const at = (x: number, y: number) => bits[y * n + x]!
  // Takes pixels, not modules. Three squares of 7, 5 and 3 modules are painted over each other,
  // dark, white, dark, which leaves a dark ring with a solid centre.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}" fill="#1f2d3d"/><rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}" fill="#1f2d3d"/>`
  // Counts in modules and reserves 8 by 8 at three corners: the 7 of the finder plus one blank row
  // and column that set it apart. With n = 25 the right-hand block is x > 16, so columns 17 to 24.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  let modules = ''
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inFinder(x, y) && at(x, y)) modules += `<rect x="${25 + x * cell}" y="${25 + y * cell}" width="${cell}" height="${cell}" fill="#1f2d3d"/>`
  const o = 25
  // 25 + 18 * 6 = 133; a finder is 42 px wide, so it ends at 175, flush with the last module.
  const end = o + (n - 7) * cell
  // The badge comes after the modules and hides those beneath it; it spans 82 to 118, centred on
  // the middle of the code at 100. The modules come from the sequence alone, so the picture
  // encodes no text.
  return {
    path,
    width: 200,
    height: 230,
    svg: `<rect width="200" height="230" rx="12" fill="#fff"/>${modules}${finder(o, o)}${finder(end, o)}${finder(o, end)}
      <rect x="82" y="82" width="36" height="36" rx="8" fill="#5677fc" stroke="#fff" stroke-width="3"/>${sheet(91, 88, 0.28, '#5677fc')}
      ${text(100, 200, 14, '#1f2d3d', '扫码关注 Examora', 700, 'middle')}${text(100, 218, 10, '#646566', '考试动态 · 备考干货 · 每日一练', 400, 'middle')}`,
  }
}

function certificate(path: string, frame: string, title: string): Scene {
  return {
    path,
    width: 400,
    height: 300,
    svg: `<rect width="400" height="300" fill="#fffaf0"/><rect x="12" y="12" width="376" height="276" fill="none" stroke="${frame}" stroke-width="8"/>
      <rect x="26" y="26" width="348" height="248" fill="none" stroke="${frame}" stroke-width="1.5" opacity=".6"/>
      ${text(200, 82, 30, frame, title, 800, 'middle')}${text(200, 112, 12, '#8a6d3b', 'CERTIFICATE OF HONOR', 600, 'middle')}
      <rect x="110" y="150" width="180" height="3" fill="${frame}" opacity=".3"/><rect x="140" y="170" width="120" height="3" fill="${frame}" opacity=".3"/>
      <circle cx="316" cy="226" r="30" fill="${frame}" opacity=".9"/><circle cx="316" cy="226" r="22" fill="none" stroke="#fff" stroke-width="2"/>
      ${text(316, 230, 9, '#fff', 'Examora', 700, 'middle')}${text(96, 236, 12, '#8a6d3b', 'Examora 在线考试', 600, 'middle')}`,
  }
}

function good(path: string, bg: string, name: string, art: Art): Scene {
  return cover(path, [300, 300], bg, name, art)
}

/**
 * `path` is both the output file below the assets folder and the name accepted on the command
 * line, so it must be unique: of two scenes with one path, the later would overwrite the earlier.
 */
const SCENES: Scene[] = [
  banner('img/banner-1.png', '#5677fc', 'Examora 在线考试', '刷题、模考、考场报名，一站搞定', 'sheet', '新学期'),
  banner('img/banner-2.png', '#19a15f', '考场报名进行中', '统一考试 · 在线监考 · 成绩即时出', 'calendar'),
  banner('img/slide-1.png', '#4a6cf7', '一建全真模考', '真题难度，交卷即出成绩与解析', 'sheet', '2026 冲刺'),
  banner('img/slide-2.png', '#f08a24', '每日一练', '十分钟一组，错题自动收进错题本', 'target', '答题练习'),
  banner('img/slide-3.png', '#e8524a', '积分兑好礼', '每日登录、练习赚积分，换学习好物', 'trophy'),
  launcherBanner('img/cate-banner.png', '#5677fc', '章节练习', '题库练习', '按章节刷题，背题模式随时复习', 'book'),
  followCode('img/follow-qrcode.png'),
  avatar('img/avatar-demo.png', '#8e9bfd', '#ffd9b8', '#3b3054'),
  { path: 'addons/exam/img/my/my-bg4.png', width: 375, height: 200, svg: `<rect width="375" height="200" fill="#5677fc"/>${bubbles(375, 200, '#ffffff')}<path d="M0 160 q90 -40 190 -6 t185 -10 v56 h-375z" fill="#fff" opacity=".12"/>` },
  cover('news/news-1.png', [160, 160], '#2979ff', '备考经验', 'calendar'),
  cover('news/news-2.png', [160, 160], '#19a15f', '考点汇总', 'book'),
  cover('news/news-3.png', [160, 160], '#f08a24', '冲刺技巧', 'target'),
  cover('news/news-4.png', [160, 160], '#8e44ad', '大纲解读', 'chart'),
  cover('exam/paper-cover.png', [320, 180], '#4a6cf7', '模拟试卷', 'sheet', '全真模拟 · 交卷出分'),
  cover('exam/room-cover.png', [320, 180], '#19a15f', '统一考场', 'calendar', '按时入场 · 在线考试'),
  good('goods/good-1.png', '#ff7043', '定制笔记本', 'book'),
  good('goods/good-2.png', '#26a69a', '学习计时器', 'target'),
  good('goods/good-3.png', '#5c6bc0', '真题汇编', 'sheet'),
  good('goods/good-4.png', '#f4a62a', '荣誉奖杯', 'trophy'),
  good('goods/good-5.png', '#8d6e63', '学习日历', 'calendar'),
  good('goods/good-6.png', '#ec407a', '进度手账', 'chart'),
  cover('goods/detail-1.png', [375, 375], '#ff8a65', '实物细节', 'book', '精选材质 · 学习好帮手'),
  cover('goods/detail-2.png', [375, 375], '#4db6ac', '包装清单', 'sheet', '兑换后 3 个工作日内发货'),
  certificate('cert/cert.png', '#c62828', '荣誉证书'),
  certificate('cert/cert-gold.png', '#c99a06', '优秀学员'),
]

// The entry buttons the service names are the client's own drawn icons, so a second visit shows the same ones.
const BUTTONS = ['look', 'train', 'paper', 'room', 'wrong']

/**
 * Takes the first candidate that exists, with CHROME_PATH ahead of the usual Linux locations. A
 * CHROME_PATH that points nowhere is passed over without a message. A path is needed because
 * playwright-core brings no browser of its own.
 */
function chromePath(): string {
  const found = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'].find((p) => p && existsSync(p))
  if (!found) throw new Error('Chromium not found; set CHROME_PATH')
  return found
}

// Named paths (`img/cate-banner.png`) redraw only those scenes; none redraws every picture.
const only = process.argv.slice(2)
/**
 * Names must equal a scene's `path` exactly. Unknown ones are ignored, so a run with only misspelt
 * names draws nothing and reports 0 pictures.
 */
const scenes = only.length ? SCENES.filter((scene) => only.includes(scene.path)) : SCENES

const browser = await chromium.launch({ executablePath: chromePath() })
try {
  // One page serves all scenes, which is why the loop awaits each step: drawing in parallel would
  // mix sizes and contents. The factor of 2 turns a 375 x 150 banner into a PNG of 750 x 300.
  const page = await browser.newPage({ deviceScaleFactor: 2 })
  for (const scene of scenes) {
    const file = join(ASSETS, scene.path)
    mkdirSync(dirname(file), { recursive: true })
    // The screenshot captures the viewport, so this has to match the scene before the capture.
    // Together with the zero body margin and the block display, it keeps white edges out of the
    // picture.
    await page.setViewportSize({ width: scene.width, height: scene.height })
    await page.setContent(
      `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}" viewBox="0 0 ${scene.width} ${scene.height}" style="display:block">${scene.svg}</svg></body></html>`,
    )
    await page.screenshot({ path: file })
  }
  // Icons are copied only in a full run, since named paths select scenes alone. A missing source
  // icon throws here, after the scenes have already been written.
  for (const name of only.length ? [] : BUTTONS) {
    const file = join(ASSETS, 'button', `${name}.png`)
    mkdirSync(dirname(file), { recursive: true })
    copyFileSync(join(ROOT, 'public', 'static', 'menu', `${name}.png`), file)
  }
} finally {
  // Runs after a failure too; otherwise the Chromium process would be left behind.
  await browser.close()
}
console.log(`wrote ${only.length ? scenes.length : SCENES.length + BUTTONS.length} pictures to ${ASSETS}`)
