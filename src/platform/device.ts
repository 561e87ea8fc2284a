import { toast } from './dialogs'
import { pushBackLayer } from './layers'
import type { PreviewImageOptions, ShareRequest } from './types'

/** Full-screen zoomable preview of pictures; the back gesture closes it. Loaded on first use. */
export async function previewImage({ urls, current }: PreviewImageOptions): Promise<void> {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (images.length === 0) return
  const start = typeof current === 'number' ? current : Math.max(0, images.indexOf(current ?? ''))
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style'),
  ])
  let release = () => {}
  const preview = showImagePreview({
    images,
    startPosition: Math.min(Math.max(0, start), images.length - 1),
    closeOnPopstate: false,
    onClose: () => release(),
  })
  release = pushBackLayer(() => preview?.close())
}

export interface ClipboardEnv {
  clipboard?: Pick<Clipboard, 'writeText'> | null
  document?: Document
}

function defaultClipboard(): Pick<Clipboard, 'writeText'> | null {
  return typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : null
}

/** Copies text; true when it reached the clipboard. */
export async function setClipboard(text: string, env: ClipboardEnv = {}): Promise<boolean> {
  const clipboard = env.clipboard === undefined ? defaultClipboard() : env.clipboard
  if (clipboard) {
    try {
      await clipboard.writeText(text)
      return true
    } catch {
      // Denied or not in a secure context: try the old way.
    }
  }
  const doc = env.document ?? (typeof document !== 'undefined' ? document : undefined)
  if (!doc?.body) return false
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  doc.body.appendChild(area)
  area.select()
  try {
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Absolute link to a route of this app ("/pages/..." → page url with the hash route). */
export function appLink(path: string): string {
  const route = path.startsWith('/') ? path : '/' + path
  if (typeof window === 'undefined') return route
  const { origin, pathname, search } = window.location
  return origin + pathname + search + '#' + route
}

export interface ShareEnv {
  share?: ((data: ShareData) => Promise<void>) | null
  clipboard?: ClipboardEnv
}

/** Hands a screen to the system share sheet, or copies its link. True when shared or copied. */
export async function share(request: ShareRequest, env: ShareEnv = {}): Promise<boolean> {
  const url = appLink(request.path)
  const nativeShare =
    env.share === undefined
      ? typeof navigator !== 'undefined' && typeof navigator.share === 'function'
        ? navigator.share.bind(navigator)
        : null
      : env.share
  if (nativeShare) {
    try {
      await nativeShare({ title: request.title, url })
      return true
    } catch (error) {
      // The user closing the share sheet is not a failure worth a message.
      if ((error as { name?: string })?.name === 'AbortError') return false
    }
  }
  const copied = await setClipboard(url, env.clipboard)
  toast(copied ? '链接已复制，快去分享吧' : '分享失败，请稍后重试')
  return copied
}

/** Opens the customer-service conversation named by VITE_CUSTOMER_SERVICE_URL. */
export function openCustomerService(address: string | undefined = import.meta.env.VITE_CUSTOMER_SERVICE_URL): boolean {
  const text = (address ?? '').trim()
  if (!text) {
    toast('客服暂未开通')
    return false
  }
  let url: URL
  try {
    url = new URL(text, typeof window !== 'undefined' ? window.location.href : undefined)
  } catch {
    toast('客服地址无效')
    return false
  }
  if (!['http:', 'https:', 'tel:', 'mailto:'].includes(url.protocol)) {
    toast('客服地址无效')
    return false
  }
  window.open(url.href, '_blank', 'noopener')
  return true
}

/** Opens an http(s) address in a new tab that has no hold on the app; false, doing nothing, for any other address. */
export function openExternal(url: string): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false
  window.open(address.href, '_blank', 'noopener,noreferrer')
  return true
}
