// The built client at "/" and the seeded pictures at /assets/.
import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

// Vite names bundles "<name>-<hash>.<ext>": their content never changes under that name.
const HASHED = /-[\w-]{8,}\.(?:js|css|woff2?|png|svg)$/

/** The client's pages hold the token: no other site may show them in a frame and work them from outside. */
export const NOT_FRAMED = "frame-ancestors 'none'"

function clientHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  // The shell (index.html, sw.js, the manifest) must be fetched again so that updates arrive.
  res.setHeader('cache-control', HASHED.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache')
  res.setHeader('content-security-policy', NOT_FRAMED)
  // For browsers that predate frame-ancestors.
  res.setHeader('x-frame-options', 'DENY')
}

// The empty picture frame of the page's first paint (index.html).
const BOOT_PICTURE = '<div class="boot__picture"></div>'

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' }

/** `value` safe inside a quoted HTML attribute. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&"'<>]/g, (c) => ATTRIBUTE_ESCAPES[c]!)
}

/**
 * The page with the home's first banner already in its first paint, so that the browser fetches that
 * picture as soon as it reads the page instead of after the home content; the page unchanged without one.
 * The page's own script sets it as the picture's source on the home's address only: the server does not
 * see the address's hash, and another screen's first paint has no use for the home's picture.
 */
export function withFirstBanner(html: string, url: string): string {
  if (!url || !/^https?:\/\//i.test(url)) return html
  return html.replace(BOOT_PICTURE, `<div class="boot__picture"><img alt="" fetchpriority="high" data-src="${escapeAttribute(url)}"></div>`)
}

// The site's name in the first paint's header, as the build writes it.
const BOOT_NAME = /<b class="boot__name">[^<]*<\/b>/

/** The page with the site's name in its first paint's header; the page unchanged without one. */
export function withSiteName(html: string, name: string): string {
  if (!name) return html
  return html.replace(BOOT_NAME, () => `<b class="boot__name">${escapeAttribute(name)}</b>`)
}

/** What the page's first paint carries of the home: its first banner's address and the site's name (empty when unknown). */
export interface FirstPaint {
  banner: string
  name?: string
}

/** The home's first banner for the page that `req` asks for (an address, empty when there is none), or with the site's name. */
export type FirstBanner = (req: FastifyRequest) => string | FirstPaint | Promise<string | FirstPaint>

/**
 * Serves the built client at "/". Its files are routes of their own (the folder is read once here), so
 * a wider route such as `/assets/*` (seeded pictures, or the upstream's) still answers what it lacks.
 * With `firstBanner` the page itself is written per request with that banner (and the site's name, when it
 * gives one) in its first paint.
 */
export async function registerClient(app: FastifyInstance, clientDir: string, firstBanner?: FirstBanner): Promise<void> {
  const page = join(clientDir, 'index.html')
  // A page without the picture frame has nowhere to put the banner: it is served as a file.
  const html = firstBanner !== undefined && existsSync(page) ? readFileSync(page, 'utf8') : ''
  const written = html.includes(BOOT_PICTURE)
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    decorateReply: false,
    wildcard: false,
    index: written ? false : 'index.html',
    ...(written ? { globIgnore: ['index.html'] } : {}),
    cacheControl: false,
    setHeaders: clientHeaders,
  })
  if (!written || !firstBanner) return
  const send = async (req: FastifyRequest, reply: FastifyReply) => {
    const found = await firstBanner(req)
    const { banner, name = '' } = typeof found === 'string' ? { banner: found } : found
    clientHeaders({ setHeader: (header, value) => reply.header(header, value) }, page)
    return reply.type('text/html; charset=utf-8').send(withSiteName(withFirstBanner(html, banner), name))
  }
  // Compressed whatever its size, as the files are.
  const options = { compress: { threshold: 0 } }
  app.get('/', options, send)
  app.get('/index.html', options, send)
}

/** Serves /assets/ from the client's bundles first, then the seeded pictures and videos. */
export async function registerAssets(app: FastifyInstance, clientDir: string | null, assetsDir: string): Promise<void> {
  const roots = [clientDir && join(clientDir, 'assets'), assetsDir].filter((d): d is string => !!d && existsSync(d))
  if (roots.length) await app.register(fastifyStatic, { root: roots, prefix: '/assets/', decorateReply: false, index: false })
}
