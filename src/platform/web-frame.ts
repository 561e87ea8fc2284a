export type FrameAddress =
  /** `host` is what the user is told the page is: the real host, never user information before an "@". */
  | { ok: true; url: string; host: string; sandbox: string }
  | { ok: false; reason: string }

/**
 * The one sandbox of every framed page: scripts, but never together with allow-same-origin. Whatever
 * address it starts from, a page may redirect onto this origin, and the parent cannot see where it ended;
 * with both, our own origin would run in the frame, read the stored token and could lift its own sandbox.
 * Without allow-same-origin the page runs in an opaque origin, whatever its address.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** Decides whether an address may be shown in the web view, and what it is called. */
export function frameAddress(src: string | null | undefined): FrameAddress {
  const text = (src ?? '').trim()
  if (!text) return { ok: false, reason: '网页地址为空' }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { ok: false, reason: '网页地址无效' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, reason: '不支持打开此类地址' }
  // "http://127.0.0.1@evil.example/" goes to evil.example; the part before "@" only disguises it.
  url.username = ''
  url.password = ''
  return { ok: true, url: url.href, host: url.host, sandbox: FRAME_SANDBOX }
}
