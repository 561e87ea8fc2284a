export type FrameAddress =
  /** `host` is what the user is told the page is: the real host, never user information before an "@". */
  | { ok: true; url: string; host: string; sandbox: string }
  | { ok: false; reason: string }

const SAME_ORIGIN_SANDBOX = 'allow-forms allow-popups'
const CROSS_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/**
 * Decides whether an address may be shown in the web view and with which sandbox.
 * A same-origin page never gets scripts: with allow-same-origin too it could lift its own sandbox.
 */
export function frameAddress(src: string | null | undefined, origin: string): FrameAddress {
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
  const sameOrigin = url.origin === origin
  return { ok: true, url: url.href, host: url.host, sandbox: sameOrigin ? SAME_ORIGIN_SANDBOX : CROSS_ORIGIN_SANDBOX }
}
