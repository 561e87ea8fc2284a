import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { serviceWorker } from './scripts/service-worker-plugin.ts'
import { firstRequests, requestKey } from './src/common/js/first-requests.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const ENTRY_SCREEN = '/src/pages/index/index.vue'
const ENTRY_ROUTE = 'pages/index/index'

/**
 * Vant inlines its icon font into the icon stylesheet, which every screen's first paint waits
 * for. Here the font becomes files of its own that the browser fetches once an icon shows,
 * with `font-display: swap`; the copy on a remote CDN is dropped, so the app never calls out.
 * The first file holds only the glyphs the code names (and those Vant's components draw);
 * the rest of the set, which the service may still name in a tab bar or a shortcut, sits in a
 * second file whose `unicode-range` the browser fetches only when such a glyph is shown.
 * A name in an icon's place that the set lacks fails the build.
 */
function iconFontFile(): Plugin {
  const cache = join(ROOT, 'node_modules', '.cache', 'examora-icons')
  // Written aside and renamed: builds running side by side must never read half a font.
  const write = (file: string, bytes: Buffer) => {
    mkdirSync(cache, { recursive: true })
    const aside = `${file}.${process.pid}`
    writeFileSync(aside, bytes)
    renameSync(aside, file)
  }
  const keep = (bytes: Buffer, stem: string) => {
    const file = join(cache, `${stem}-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`)
    if (!existsSync(file)) write(file, bytes)
    return file
  }
  return {
    name: 'examora:icon-font-file',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const face = /@font-face\{[^}]*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^}]*\}/.exec(code)
      if (!face) return null
      const { collectIcons, unicodeRange } = await import('./scripts/icon-glyphs.mjs')
      const icons = collectIcons(ROOT, code)
      if (icons.unknown.length > 0) {
        this.error(`icons missing from Vant's icon font: ${icons.unknown.map((u) => `${u.name} (${u.file})`).join(', ')}`)
      }
      const font = Buffer.from(face[1]!, 'base64')
      const used = icons.codePoints
      const rest = [...icons.known.values()].filter((point) => !used.includes(point))
      // Subsetting takes a moment: the result is kept under the font and the glyph list it came from.
      const subsetFile = join(cache, `vant-icon-${createHash('sha256').update(font).update(used.join(',')).digest('hex').slice(0, 8)}.woff2`)
      if (!existsSync(subsetFile)) {
        const { default: subsetFont } = await import('subset-font')
        write(subsetFile, await subsetFont(font, String.fromCodePoint(...used), { targetFormat: 'woff2' }))
      }
      const href = (file: string) => relative(dirname(id), file).split('\\').join('/')
      const fontFace = (file: string, points: number[]) =>
        `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${href(file)}) format("woff2");unicode-range:${unicodeRange(points)}}`
      const faces = fontFace(subsetFile, used) + (rest.length > 0 ? fontFace(keep(font, 'vant-icon-rest'), rest) : '')
      return { code: code.replace(face[0], faces), map: null }
    },
  }
}

/** The `app-version` the client sends (src/common/js/app-info.ts); the request then never matches when unread. */
function appVersion(): string {
  const source = readFileSync(join(ROOT, 'src', 'common', 'js', 'app-info.ts'), 'utf8')
  return /\bversion: '([^']+)'/.exec(source)?.[1] ?? ''
}

/** A screen of the registry as the page's loader draws it before the app runs. */
interface ScreenRow {
  route: string
  title: string
  /** The screen draws its own header (the registry's `custom`), else the platform's bar. */
  customHeader: boolean
  tabbar: boolean
  /** The screen's module, e.g. "/src/pages/paper/index.vue". */
  module: string
}

/** The registry's screens with their titles and modules, read from its source so they are written once. */
function registryScreens(): ScreenRow[] {
  const source = readFileSync(join(ROOT, 'src', 'app', 'registry.ts'), 'utf8')
  const rows: ScreenRow[] = []
  for (const [row] of source.matchAll(/\{ route: '[^']+'[^\n]*\}/g)) {
    const text = (key: string) => new RegExp(`\\b${key}: '([^']*)'`).exec(row)?.[1]
    const module = /component: \(\) => import\('@\/([^']+)'\)/.exec(row)?.[1]
    const route = text('route')
    if (!route || !module) continue
    const customHeader = text('header') === 'custom'
    // A screen drawing its own header may title it otherwise than the registry (the paper list's "模拟考试").
    const headerTitle = customHeader ? /<KzFilteredList\b[^>]*\btitle="([^"]+)"/.exec(readFileSync(join(ROOT, 'src', module), 'utf8'))?.[1] : undefined
    rows.push({ route, title: headerTitle ?? text('title') ?? '', customHeader, tabbar: /\btabbar: true\b/.test(row), module: `/src/${module}` })
  }
  return rows
}

/** The skeleton that fits a screen: the my page, a form, a detail, a grid of pictures, or (most screens) a list of cards. */
function skeletonKind(route: string): 'my' | 'form' | 'detail' | 'grid' | 'launcher' | 'list' {
  if (route === 'pages/user/user') return 'my'
  if (route === 'pages/train/index') return 'launcher'
  if (route === 'pages/score/good-list') return 'grid'
  if (/\/(login-reg|set|password)$/.test(route)) return 'form'
  if (/detail$/.test(route)) return 'detail'
  return 'list'
}

/**
 * Texts that a screen shows before any reply, read from its source so that the skeleton writes the same:
 * the my page's login button of each layout, and the practice launcher's title, headings and order modes.
 * A text not found leaves its skeleton with grey blocks in its place.
 */
interface SkeletonTexts {
  login: Record<string, string>
  launcher: { titles: { look: string; train: string }; headings: string[]; modes: string[]; line: string }
}

function skeletonTexts(): SkeletonTexts {
  const source = (file: string) => readFileSync(join(ROOT, 'src', file), 'utf8')
  const login: Record<string, string> = {}
  for (const [layout, folder] of [['color', 'kz-page-my-color'], ['color2', 'kz-page-my-color-1']] as const) {
    const label = new RegExp(`class="${folder}__login"[^>]*>([^<{]+)<`).exec(source(`components/${folder}/${folder}.vue`))?.[1]?.trim()
    if (label) login[layout] = label
  }
  const rules = source('pages/train/index-rules.ts')
  const titles = /launcherTitle = [^\n]*'look' \? '([^']+)' : '([^']+)'/.exec(rules)
  const modes = [...rules.matchAll(/\{ label: '([^']+)', value: '[^']+', line: '([^']+)' \}/g)]
  const headings = [...source('pages/train/index.vue').matchAll(/class="train-index__heading">([^<{]+)</g)].map((m) => m[1]!.trim())
  return {
    login,
    launcher: {
      titles: { look: titles?.[1] ?? '', train: titles?.[2] ?? '' },
      headings,
      modes: modes.map((m) => m[1]!),
      // The first mode is the one chosen as the screen opens.
      line: modes[0]?.[2] ?? '',
    },
  }
}

interface LinkTag {
  rel: 'modulepreload' | 'preload' | 'manifest' | 'icon' | 'apple-touch-icon'
  href: string
  /** The app's own stylesheet, which main.ts applies before it mounts the app. */
  entryStyle?: boolean
}

/**
 * What the loader writes into a screen's skeleton once that screen's first page of items has come (one of
 * its first requests): the texts of the first items, as the screen's cards show them, or their pictures
 * with their names. The screen then draws the same items in the same order.
 */
interface FirstItems {
  /** The request of the first page (first-requests.ts). */
  path: string
  /** Where the items sit under the reply's `data`. */
  list: string[]
  /** The item's field shown first, in bold. */
  title: string
  /** Lines under it: a text before the item's field, as the card writes it. */
  lines?: [string, string][]
  /** The item's picture. */
  picture?: string
}

const FIRST_ITEMS: Record<string, FirstItems> = {
  'pages/paper/index': { path: 'paper/index', list: ['list', 'data'], title: 'title', lines: [['结束时间:', 'end_time_text']] },
  'pages/room/index': { path: 'room/index', list: ['list', 'data'], title: 'name', lines: [['', 'contents']] },
  'pages/score/good-list': { path: 'score/goods', list: ['data'], title: 'name', picture: 'first_image' },
}

/** What the loader's first requests have to match in the app's own (request.ts). */
interface EarlyRequest {
  /** The service's base URL; empty for the page's own origin. */
  host: string
  /** The `app-version` header. */
  version: string
}

/** The registry's screens for the loader: by route, [kind, title, custom header, tab bar, indices of `files`]. */
interface LoaderScreens {
  /** Relative to the page; a stylesheet is preloaded, a script modulepreloaded. */
  files: string[]
  rows: Record<string, [string, string, 0 | 1, 0 | 1, number[]]>
}

/**
 * The page's loader of the app: it draws the skeleton of the screen the address names (the home's is in the
 * page) and sends that screen's first requests (first-requests.ts) at once, in a form the app takes over when
 * it asks the same (method, path, fields, host, token and version). What those replies show first goes into
 * the skeleton as it comes: the home's first banner (unless the service wrote it there already, or the one
 * kept from the last visit), a list's first items. Once that first content has been presented it asks for
 * the app script, its stylesheet and the first screen's chunks and styles and runs the script, so that
 * neither compiling the app nor its downloads hold that paint back; the installed app's manifest and icons
 * come last.
 */
function startAfterFirstPaint(main: string, links: LinkTag[], entryLinks: LinkTag[], screens: LoaderScreens, request: EarlyRequest, texts: SkeletonTexts): string {
  const tags = (list: LinkTag[]) => list.map((link) => [link.rel, link.href, link.entryStyle ? 1 : 0])
  const list = JSON.stringify(tags([{ rel: 'modulepreload', href: main }, ...links]))
  return `(function () {
  var host = ${JSON.stringify(request.host)} || location.origin + '/'
  var boot = document.getElementById('boot')
  // index.html hides the home's skeleton when the address names another screen: that screen's own is
  // drawn in its place, and its code is asked for with the app's instead of the home's.
  var files = ${JSON.stringify(screens.files)}
  var screens = ${JSON.stringify(screens.rows)}
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0]
  var screen = boot && boot.hidden && Object.prototype.hasOwnProperty.call(screens, route) ? screens[route] : null
  var read = function (key) {
    try { return JSON.parse(localStorage.getItem('examora:' + key)) } catch (e) { return null }
  }
  var token = read('token')
  token = typeof token === 'string' ? token : ''
  var query = {}
  location.hash.split('?').slice(1).join('?').split('&').forEach(function (part) {
    var at = part.indexOf('=')
    try {
      var name = decodeURIComponent(at < 0 ? part : part.slice(0, at))
      if (name) query[name] = at < 0 ? '' : decodeURIComponent(part.slice(at + 1))
    } catch (e) {}
  })
  var texts = ${JSON.stringify(texts)}
  var early = ${JSON.stringify(tags(entryLinks))}
  if (screen) {
    drawScreen(boot, screen)
    early = screen[4].map(function (i) { return [/\\.css$/.test(files[i]) ? 'preload' : 'modulepreload', './' + files[i], 0] })
  }
  // An address the registry lacks opens the home: its skeleton, without the home's content request,
  // which the app sends for the home's own address only.
  var home = boot && !boot.hidden
  if (boot) boot.hidden = false
  // The skeleton of a screen by its kind, its title in a header like the screen's.
  function drawScreen(boot, screen) {
    var kind = screen[0], title = screen[1], custom = screen[2], tabbar = screen[3]
    var block = function (name) { return '<i class="boot__block boot__block--' + name + '"></i>' }
    var repeat = function (n, html) { var out = ''; for (var i = 0; i < n; i++) out += html; return out }
    var line = function (html) { return '<p class="boot__text">' + html + '</p>' }
    // The my page's header has no title: a guest sees the login button of the layout the kept settings
    // choose; otherwise its shape is drawn as a picture, which counts as the first content.
    var settings = read('page')
    var layout = settings && typeof settings === 'object' && typeof settings.page_my_style === 'string' && settings.page_my_style !== '' ? settings.page_my_style : 'color2'
    var login = kind === 'my' && !token && Object.prototype.hasOwnProperty.call(texts.login, layout) ? texts.login[layout] : ''
    if (kind === 'launcher') title = (query.page === 'look' ? texts.launcher.titles.look : texts.launcher.titles.train) || title
    var launcher = texts.launcher
    var head = login ? '<div class="boot__mine"><span class="boot__login boot__login--text"></span></div>'
      : kind === 'my' ? '<div class="boot__mine"><svg class="boot__login" width="120" height="44" aria-hidden="true"><rect width="120" height="44" rx="22" fill="#fff" fill-opacity=".28"/></svg></div>'
      : custom ? '<div class="boot__hero boot__hero--flat"><div class="boot__head"><b class="boot__name"></b>' + (kind === 'list' ? block('search') : '') + '</div></div>'
      : '<div class="boot__bar"><b class="boot__title"></b></div>'
    var body = kind === 'my' ? '<div class="boot__card boot__card--menu">' + repeat(5, '<div class="boot__item">' + block('line') + '</div>') + '</div>'
      : kind === 'form' ? '<div class="boot__card boot__card--menu">' + repeat(4, '<div class="boot__item">' + block('label') + block('line') + '</div>') + '</div>' + block('button')
      : kind === 'detail' ? '<div class="boot__card">' + block('picture') + block('title') + block('line') + block('line') + block('link') + '</div>'
      : kind === 'launcher' && launcher.headings.length === 2 && launcher.modes.length ? '<div class="boot__card">' + line('<b></b><br><span class="boot__modes"></span><br><span class="boot__line"></span>') + '</div><div class="boot__card">' + line('<b></b>') + block('line') + '</div>' + block('button')
      : kind === 'grid' ? block('caption') + '<div class="boot__grid">' + repeat(4, '<div class="boot__cell">' + block('square') + block('line') + '</div>') + '</div>'
      : repeat(5, '<div class="boot__card">' + block('title') + block('line') + block('link') + '</div>')
    boot.innerHTML = head + '<div class="boot__list">' + body + '</div>' + (tabbar ? '<i class="boot__tabbar"></i>' : '')
    var name = boot.querySelector('.boot__name, .boot__title')
    if (name) name.textContent = title
    var button = boot.querySelector('.boot__login--text')
    if (button) button.textContent = login
    var headings = kind === 'launcher' ? boot.querySelectorAll('.boot__text b') : []
    for (var i = 0; i < headings.length; i++) headings[i].textContent = launcher.headings[i]
    var modes = boot.querySelector('.boot__modes')
    if (modes) modes.textContent = launcher.modes.join('\u3000')
    var modeLine = boot.querySelector('.boot__line')
    if (modeLine) modeLine.textContent = launcher.line
  }
  // A banner that cannot be fetched (offline, and never kept) leaves the skeleton's grey frame, not a broken picture.
  function dropBroken(picture) {
    var drop = function () { if (picture.parentNode) picture.parentNode.removeChild(picture) }
    if (picture.complete && !picture.naturalWidth) return drop()
    picture.addEventListener('error', drop)
  }
  // A picture of the first paint, fetched at once; in its slot, it goes again if it cannot be shown.
  function newPicture(src, className, urgent) {
    var picture = new Image()
    picture.alt = ''
    if (className) picture.className = className
    if (urgent) picture.fetchPriority = 'high'
    picture.src = src
    return picture
  }
  function place(slot, picture) {
    slot.appendChild(picture)
    dropBroken(picture)
    return picture
  }
  var written = boot && boot.querySelector('.boot__picture img')
  if (written) dropBroken(written)
  // Where no server writes the banner into the page (a static host), the one the last visit's content named
  // is shown at once; the content replaces it when it names another.
  var KEPT_BANNER = 'examora:boot_banner'
  var kept = home && !written ? read('boot_banner') : null
  var keptSlot = typeof kept === 'string' && /^https?:\\/\\//.test(kept) ? boot.querySelector('.boot__picture') : null
  if (keptSlot) place(keptSlot, newPicture(kept, '', true))
  // The first screen's content first (the requests it sends as it opens, from the table of first-requests.ts):
  // over HTTP/1.1 it would otherwise wait for a free connection behind the files. The route is the one the
  // app opens: the hash's when written with its leading "/" and known, else the home.
  var firstRequests = ${String(firstRequests)}
  var requestKey = ${String(requestKey)}
  var opened = /^#\\//.test(location.hash) && Object.prototype.hasOwnProperty.call(screens, route) ? route : ${JSON.stringify(ENTRY_ROUTE)}
  var sent = []
  function sendFirst() {
    if (window.fetch) {
      try {
        var choice = read('user_subject')
        var raw = choice && typeof choice === 'object' && choice.subject2 && typeof choice.subject2 === 'object' ? choice.subject2.id : undefined
        var id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0
        if (!isFinite(id)) id = 0
        var version = ${JSON.stringify(request.version)}
        sent = firstRequests(opened, opened === ${JSON.stringify(ENTRY_ROUTE)} ? {} : query, id, token !== '').map(function (ask) {
          var fields = Object.assign({}, ask.fields, { timestamp: Math.floor(Date.now() / 1000) * 1000 })
          var get = ask.method === 'GET'
          var reply = fetch(host + '/addons/exam/' + ask.path + (get ? '?' + new URLSearchParams(Object.keys(fields).map(function (k) { return [k, String(fields[k])] })) : ''), {
            method: ask.method,
            headers: { 'content-type': 'application/json', token: token, 'app-version': version },
            body: get ? undefined : JSON.stringify(fields),
            redirect: 'error',
            priority: 'high'
          }).then(function (r) {
            return r.text().then(function (text) { return { status: r.status, text: text, date: r.headers.get('date'), kept: r.headers.get('x-examora-kept') !== null } })
          })
          reply.catch(function () {})
          return { key: requestKey(ask.method, ask.path, ask.fields), host: host, token: token, version: version, reply: reply, path: ask.path }
        })
        window.__examoraPageRequests = sent
      } catch (e) {}
    }
    watchHomeContent()
  }
  // With the banner written into the page by the service, the home's content is not needed for the first
  // paint: it is asked for with the app's files, once the banner is shown, so that it does not share the line
  // with the picture. Otherwise it names the banner, and goes first.
  var bannerFirst = home && written
  if (!bannerFirst) sendFirst()
  // The first items of the screen in its skeleton as soon as they come: the screen draws the same ones.
  var items = ${JSON.stringify(FIRST_ITEMS)}
  var listed = screen && opened === route && Object.prototype.hasOwnProperty.call(items, route) ? items[route] : null
  var itemsRequest = listed && sent.filter(function (r) { return r.path === listed.path })[0]
  // Settles once the items are drawn and their pictures loaded or failed, or there are none to draw.
  var itemsShown = itemsRequest ? itemsRequest.reply.then(function (r) {
    if (r.status !== 200 || !boot.isConnected) return
    var list = JSON.parse(r.text)
    list = list && list.code == 1 ? list.data : null
    listed.list.forEach(function (key) { list = list && typeof list === 'object' ? list[key] : null })
    if (!Array.isArray(list) || !list.length) return
    return Promise.all(fillItems(list, listed).map(function (picture) {
      return new Promise(function (done) {
        if (picture.complete) return done()
        picture.addEventListener('load', done)
        picture.addEventListener('error', done)
      })
    }))
  }) : null
  // Returns the pictures it put in.
  function fillItems(list, listed) {
    var pictures = []
    var text = function (v) { return typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : '' }
    var slots = boot.querySelectorAll(listed.picture ? '.boot__cell' : '.boot__list > .boot__card')
    for (var i = 0; i < slots.length; i++) {
      var item = list[i]
      var slot = slots[i]
      if (!item || typeof item !== 'object') {
        slot.parentNode.removeChild(slot)
        continue
      }
      slot.textContent = ''
      if (listed.picture) {
        // The first row's pictures only: on a slow line the others would take its share of the line, and
        // the app asks for them soon after.
        var image = i < 2 ? text(item[listed.picture]) : ''
        if (image) pictures.push(place(slot, newPicture(image, 'boot__square', false)))
        else slot.appendChild(document.createElement('i')).className = 'boot__block boot__block--square'
      }
      // One block of text per item, its lines under its name.
      var lines = document.createElement('p')
      lines.className = 'boot__text'
      lines.appendChild(document.createElement('b')).textContent = text(item[listed.title])
      ;(listed.lines || []).forEach(function (line) {
        lines.appendChild(document.createElement('br'))
        lines.appendChild(document.createTextNode(line[0] + text(item[line[1]])))
      })
      slot.appendChild(lines)
    }
    return pictures
  }
  function watchHomeContent() {
    var homeContent = home && opened === ${JSON.stringify(ENTRY_ROUTE)} && sent[0] && sent[0].path === 'common/index' ? sent[0].reply : null
    if (homeContent) {
      try {
        // The real first banner in the skeleton as soon as the content says which it is: the screen shows the
        // same picture in the same place once it is drawn.
        homeContent.then(function (r) {
          if (r.status !== 200) return
          var image = firstBanner(JSON.parse(r.text).data)
          var src = image && (image.indexOf('http') >= 0 ? image : host + image)
          try {
            if (src) localStorage.setItem(KEPT_BANNER, JSON.stringify(src))
            else localStorage.removeItem(KEPT_BANNER)
          } catch (e) {}
          var slot = boot.querySelector('.boot__picture')
          if (!slot || !boot.isConnected) return
          // A kept banner that the content no longer names leaves its frame empty.
          if (!src) return void (slot.textContent = '')
          var picture = newPicture(src, '', true)
          // The service may have written it into the page already; a different one is replaced.
          var shown = slot.querySelector('img')
          if (shown && shown.src === picture.src) return
          slot.textContent = ''
          place(slot, picture)
        }).catch(function () {})
      } catch (e) {}
    }
  }
  function fetchFiles() {
    ${list}.concat(early).forEach(function (l) {
      var link = document.createElement('link')
      link.rel = l[0]
      if (l[0] === 'preload') link.as = 'style'
      if (l[2]) link.setAttribute('data-entry-style', '')
      if (/preload$/.test(l[0])) link.crossOrigin = ''
      link.href = l[1]
      document.head.appendChild(link)
    })
  }
  // The banner that the service wrote into the page, or the first items of the screen, come before the
  // app's files on a slow line: they are asked for once it is shown or has failed, or after a second and a
  // half at the latest.
  function afterPicture(next) {
    var shown = boot && boot.isConnected ? boot.querySelector('.boot__picture img') : null
    if ((!shown || shown.complete) && !itemsShown) return next()
    var done = false
    var go = function () {
      if (done) return
      done = true
      next()
    }
    if (itemsShown) itemsShown.then(go, go)
    else {
      shown.addEventListener('load', go)
      shown.addEventListener('error', go)
    }
    setTimeout(go, 1500)
  }
  // The home's first banner by its rule (index-rules.ts): the slides' pictures, else those of system.banner.
  function firstBanner(data) {
    if (!data || typeof data !== 'object') return ''
    var text = function (v) { return typeof v === 'string' ? v.trim() : typeof v === 'number' && isFinite(v) ? String(v) : '' }
    var slides = Array.isArray(data.slides) ? data.slides : []
    for (var i = 0; i < slides.length; i++) if (slides[i] && typeof slides[i] === 'object' && text(slides[i].image)) return text(slides[i].image)
    var pieces = data.system && typeof data.system === 'object' ? text(data.system.banner).split(',') : []
    for (var j = 0; j < pieces.length; j++) if (pieces[j].trim()) return pieces[j].trim()
    return ''
  }
  function start() {
    var script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = ${JSON.stringify(main)}
    document.head.appendChild(script)
  }
  // The app's files once the first content is on the screen: the browser's record of its largest paint
  // says when a paint after \`since\` has been presented (frames alone run ahead of the paint); without
  // that record, two frames. A paint that draws nothing larger leaves no record: then a moment at most.
  function afterPresented(next) {
    var since = performance.now()
    var done = false
    var go = function () {
      if (done) return
      done = true
      next()
    }
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes
    if (!types || types.indexOf('largest-contentful-paint') < 0) {
      return requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(go, 0) }) })
    }
    // The home's banner is drawn after the first paint's texts: its own paint is the one awaited.
    var banner = boot && boot.isConnected ? boot.querySelector('.boot__picture img') : null
    var observer = new PerformanceObserver(function (list) {
      if (!list.getEntries().some(function (entry) { return banner ? entry.element === banner : entry.startTime >= since })) return
      observer.disconnect()
      go()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(function () {
      observer.disconnect()
      go()
    }, 300)
  }
  afterPicture(function () {
    afterPresented(function () {
      if (bannerFirst) sendFirst()
      fetchFiles()
      start()
    })
  })
})()`
}

/**
 * The page's first paint is the skeleton drawn in index.html, or the one the loader draws for the screen
 * the address names, which need nothing but the document. Screens are loaded on demand, which would cost
 * a round trip per level of their imports after the app has started: the loader asks for the first
 * screen's chunks and styles up front, with the app's.
 */
function firstPaintFirst(): Plugin {
  const request: EarlyRequest = { host: '', version: appVersion() }
  return {
    name: 'examora:first-paint-first',
    apply: 'build',
    configResolved(config) {
      request.host = String(config.env.VITE_API_HOST ?? '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(ENTRY_SCREEN))
        const main = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!screen || !main) return html
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
        // A screen's chunk with those it imports, and their styles: all that its `import()` waits for.
        const filesOf = (module: string): LinkTag[] => {
          const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module))
          const scripts: string[] = []
          const styles = new Set<string>()
          const visit = (fileName: string) => {
            if (entries.has(fileName) || scripts.includes(fileName)) return
            const chunk = chunks.find((c) => c.fileName === fileName)
            if (!chunk) return
            scripts.push(fileName)
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
            chunk.imports.forEach(visit)
          }
          // A registry row whose module was not built would quietly lose its early download.
          if (!start) throw new Error(`no chunk built for the screen ${module}`)
          visit(start.fileName)
          return [...scripts.map((file) => ({ rel: 'modulepreload' as const, href: `./${file}` })), ...[...styles].map((file) => ({ rel: 'preload' as const, href: `./${file}` }))]
        }

        const links: LinkTag[] = []
        const icons: LinkTag[] = []
        html = html
          .replace(main[0], '')
          .replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">\s*/g, (_link, href: string) => {
            links.push({ rel: 'preload', href, entryStyle: true })
            return ''
          })
          // The chunks the app's script imports come with it, not before the first paint.
          .replace(/<link rel="modulepreload"(?: crossorigin)? href="([^"]+\.js)">\s*/g, (_link, href: string) => {
            links.push({ rel: 'modulepreload', href })
            return ''
          })
        // The installed app's manifest and icons neither: fetched at once, they would share the line with the
        // first content. They go last.
        // Until then an empty icon stands in, or the browser would ask for /favicon.ico at once.
        html = html.replace(/<link rel="(manifest|icon|apple-touch-icon)" href="([^"]+)" \/?>(\s*)/g, (_link, rel: 'manifest' | 'icon' | 'apple-touch-icon', href: string, space: string) => {
          icons.push({ rel, href })
          return rel === 'icon' ? `<link rel="icon" href="data:,">${space}` : ''
        })
        links.push(...icons)
        // The other screens: each file named once, the rows by its place in that list.
        const screens: LoaderScreens = { files: [], rows: {} }
        const place = new Map<string, number>()
        for (const row of registryScreens()) {
          if (row.module === ENTRY_SCREEN) continue
          const indices = filesOf(row.module).map((link) => {
            if (!place.has(link.href)) {
              place.set(link.href, screens.files.length)
              screens.files.push(link.href.replace(/^\.\//, ''))
            }
            return place.get(link.href)!
          })
          screens.rows[row.route] = [skeletonKind(row.route), row.title, row.customHeader ? 1 : 0, row.tabbar ? 1 : 0, indices]
        }

        return html.replace('</body>', `<script>${startAfterFirstPaint(main[1]!, links, filesOf(ENTRY_SCREEN), screens, request, skeletonTexts())}</script>\n  </body>`)
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components are imported per use, with their styles, from templates.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [], syncMode: 'append' }),
    iconFontFile(),
    firstPaintFirst(),
    // sw.js: the installed app's offline start, with the list of the files just built.
    serviceWorker(pkg.version),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_RELEASE__: JSON.stringify(pkg.version),
    // Every component is written with `setup`: the options API and the production devtools hooks stay out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: { port: 5173 },
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 800 },
})
