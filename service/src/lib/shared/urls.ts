// Addresses of seeded and uploaded files: stored as paths, sent as full URLs.

/** `path` under `origin`; full addresses and empty texts stay as they are. */
export function fullUrl(origin: string, path: string | null | undefined): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return origin + (path.startsWith('/') ? path : `/${path}`)
}

/** Turns a full URL of this service back into its path; other addresses stay. */
export function localPath(origin: string, url: string): string {
  return url.startsWith(origin + '/') ? url.slice(origin.length) : url
}
