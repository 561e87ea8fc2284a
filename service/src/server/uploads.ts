// Uploaded files, served with the type that their bytes show rather than the one their name suggests.
import { open } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { imageType } from '../lib/content/images'

/** Keeps a file that a browser opens as a page from running anything or reaching this origin. */
export const PICTURE_SANDBOX = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox"

const PICTURE_TYPES = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const

/** The content type of a PNG, JPEG, GIF or WebP by its first bytes; anything else is a download. */
export function uploadContentType(head: Buffer): string {
  const kind = imageType(head)
  return kind ? PICTURE_TYPES[kind] : 'application/octet-stream'
}

/** The file under `root` that `relative` names, or null when it would leave `root`. */
export function fileInside(root: string, relative: string): string | null {
  if (relative.includes('\0')) return null
  const base = resolve(root)
  const file = resolve(base, relative)
  return file.startsWith(base + sep) ? file : null
}

/** Serves `GET /uploads/*` from `root`. */
export function registerUploads(app: FastifyInstance, root: string): void {
  app.get('/uploads/*', async (req, reply) => {
    const file = fileInside(root, (req.params as { '*': string })['*'])
    const handle = file ? await open(file, 'r').catch(() => null) : null
    if (!handle) return reply.callNotFound()
    const stat = await handle.stat()
    if (!stat.isFile()) {
      await handle.close()
      return reply.callNotFound()
    }
    const head = Buffer.alloc(12)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    // nosniff keeps a browser from reading an HTML/picture polyglot as a page; the sandbox stops its
    // scripts should anything still render it as one.
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', PICTURE_SANDBOX)
      .header('cache-control', 'public, max-age=86400')
      .header('content-length', stat.size)
      .type(uploadContentType(head.subarray(0, bytesRead)))
      .send(handle.createReadStream({ start: 0, autoClose: true }))
  })
}
