import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { serviceWorker } from './scripts/service-worker-plugin.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const ENTRY_SCREEN = '/src/pages/index/index.vue'

/**
 * Vant inlines its icon font into the icon stylesheet, which every screen's first paint waits
 * for. Here the font becomes a file of its own that the browser fetches once an icon shows,
 * with `font-display: swap`; the copy on a remote CDN is dropped, so the app never calls out.
 */
function iconFontFile(): Plugin {
  const cache = join(ROOT, 'node_modules', '.cache', 'examora-icons')
  return {
    name: 'examora:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("woff"\))?/
      const found = inline.exec(code)
      if (!found) return null
      const font = Buffer.from(found[1]!, 'base64')
      const file = join(cache, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
      if (!existsSync(file)) {
        mkdirSync(cache, { recursive: true })
        writeFileSync(file, font)
      }
      const href = relative(dirname(id), file).split('\\').join('/')
      return {
        code: code.replace(found[0], `url(${href}) format("woff2")`).replace('font-family:vant-icon;font-style:normal;font-display:auto', 'font-family:vant-icon;font-style:normal;font-display:swap'),
        map: null,
      }
    },
  }
}

interface LinkTag {
  rel: 'modulepreload' | 'preload'
  href: string
  /** The app's own stylesheet, which main.ts applies before it mounts the app. */
  entryStyle?: boolean
}

/**
 * The page's loader of the app: it asks at once for the app script, its stylesheet and the entry
 * screen's chunks and styles, but runs the script only once the boot picture has been painted, so
 * that compiling the app never holds that paint back.
 */
function startAfterFirstPaint(main: string, links: LinkTag[]): string {
  const list = JSON.stringify([{ rel: 'modulepreload', href: main }, ...links].map((link) => [link.rel, link.href, 'entryStyle' in link && link.entryStyle ? 1 : 0]))
  return `(function () {
  ${list}.forEach(function (l) {
      var link = document.createElement('link')
      link.rel = l[0]
      if (l[0] === 'preload') link.as = 'style'
      if (l[2]) link.setAttribute('data-entry-style', '')
      link.crossOrigin = ''
      link.href = l[1]
      document.head.appendChild(link)
    })
  function start() {
    var script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = ${JSON.stringify(main)}
    document.head.appendChild(script)
  }
  // Two frames after the picture is decoded: the second begins once the first, with the picture, is painted.
  function afterPaint() { requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(start, 0) }) }) }
  var picture = document.querySelector('#boot img')
  if (picture && picture.decode) picture.decode().then(afterPaint, afterPaint)
  else afterPaint()
})()`
}

/**
 * The page's first paint is the skeleton drawn in index.html, its picture inlined, so that it needs
 * nothing but the document. The entry screen is loaded on demand like every other, which would cost
 * a round trip per level of its imports: the loader asks for its chunks and styles up front.
 */
function firstPaintFirst(): Plugin {
  return {
    name: 'examora:first-paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(ENTRY_SCREEN))
        const main = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!screen || !main) return html
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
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
        visit(screen.fileName)

        const links: LinkTag[] = []
        html = html.replace(main[0], '').replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">\s*/g, (_link, href: string) => {
          links.push({ rel: 'preload', href, entryStyle: true })
          return ''
        })
        links.push(...scripts.map((file) => ({ rel: 'modulepreload' as const, href: `./${file}` })))
        links.push(...[...styles].map((file) => ({ rel: 'preload' as const, href: `./${file}` })))

        html = html.replace(/(<div id="boot"[\s\S]*?<img [^>]*src=")\.\/([^"]+\.png)"/, (_all, before: string, path: string) => {
          const picture = readFileSync(join(ROOT, 'public', path))
          return `${before}data:image/png;base64,${picture.toString('base64')}"`
        })
        return html.replace('</body>', `<script>${startAfterFirstPaint(main[1]!, links)}</script>\n  </body>`)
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
