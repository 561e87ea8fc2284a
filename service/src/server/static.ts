// The built client at "/" and the seeded pictures at /assets/.
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { FastifyInstance } from 'fastify'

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

/**
 * Serves the built client at "/". Its files are routes of their own (the folder is read once here), so
 * a wider route such as `/assets/*` (seeded pictures, or the upstream's) still answers what it lacks.
 */
export async function registerClient(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    decorateReply: false,
    wildcard: false,
    index: 'index.html',
    cacheControl: false,
    setHeaders: clientHeaders,
  })
}

/** Serves /assets/ from the client's bundles first, then the seeded pictures and videos. */
export async function registerAssets(app: FastifyInstance, clientDir: string | null, assetsDir: string): Promise<void> {
  const roots = [clientDir && join(clientDir, 'assets'), assetsDir].filter((d): d is string => !!d && existsSync(d))
  if (roots.length) await app.register(fastifyStatic, { root: roots, prefix: '/assets/', decorateReply: false, index: false })
}
