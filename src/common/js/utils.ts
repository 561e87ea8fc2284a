import {
  hideLoading,
  installPageHttp,
  modal,
  showLoading,
  storage,
  toast as showToast,
  useNavigator,
  type HttpMethod,
  type PageContext,
  type ToastIcon,
} from '@/platform'
import { appInfo } from '@/app/app-info'
import { StoreKeys } from '@/common/api/store-keys'
import type { Envelope } from '@/common/api/types'
import { formatRichText } from './rich-text'

/** A request payload: a record (gets `timestamp`) or a text sent unchanged. */
export type Payload = Record<string, unknown> | string

/** How a request fails when the service answered: the HTTP status and the body (parsed when it was JSON). */
export interface HttpFailure {
  status: number
  body: unknown
}

export interface RequestOptions {
  /** ms before a request or upload gives up. */
  timeout: number
  /** Base URL of the service; ends with "/". */
  host: string
  fetch: typeof fetch
}

const defaults: RequestOptions = {
  timeout: 60000,
  host: appInfo.api_host,
  fetch: (input, init) => globalThis.fetch(input, init),
}
let options: RequestOptions = { ...defaults }

/** Replaces request options (tests point the host at a local server); returns the restore. */
export function configureRequests(next: Partial<RequestOptions>): () => void {
  const previous = options
  options = { ...options, ...next }
  return () => {
    options = previous
  }
}

const UNREADABLE_REPLY = '服务返回了无法识别的数据'
/** What the user reads when a failed reply carries no message of its own. */
const failedReply = (status: number) => `请求失败（${status}），请稍后重试`
const LOADING_TEXT = '加载中..'
const TIP_EXEMPT_PATHS = ['/agency/getAuditVersion']

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

function isEnvelope(value: unknown): value is Envelope {
  return isRecord(value) && 'code' in value && (typeof value.msg === 'string' || typeof value.msg === 'number')
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

/** A message worth showing, or '' when the field holds none. */
function messageOf(body: unknown, field: 'msg' | 'message'): string {
  const value = isRecord(body) ? body[field] : undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function storedToken(): string {
  const token = storage.get(StoreKeys.token)
  return typeof token === 'string' ? token : ''
}

function queryString(payload: Payload): string {
  if (typeof payload === 'string') return payload
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(payload)) {
    if (value === undefined) continue
    params.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new DOMException('request timed out', 'TimeoutError')), options.timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

/** False only for the paths whose `code` 0 replies are not toasted. */
export function isShowTip(path: string): boolean {
  return !TIP_EXEMPT_PATHS.includes(path)
}

/**
 * Sends a request to the exam service for a screen. Completes with the envelope of any
 * status-200 reply (after toasting `msg` when `code` is 0); fails with `{ status, body }`
 * for other statuses and unreadable replies, or with the transport error.
 */
export async function http<T = unknown>(
  page: PageContext | null | undefined,
  path: string,
  payload: Payload = {},
  method: HttpMethod = 'post',
  loading = false,
): Promise<Envelope<T>> {
  const verb = method.toUpperCase() === 'GET' ? 'GET' : 'POST'
  if (isRecord(payload)) payload.timestamp = Math.floor(Date.now() / 1000) * 1000

  let url = options.host + '/addons/exam/' + path
  let body: string | undefined
  if (verb === 'GET') {
    const query = queryString(payload)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = typeof payload === 'string' ? payload : JSON.stringify(payload)
  }

  if (loading) showLoading({ title: LOADING_TEXT, mask: true })
  try {
    const response = await withTimeout(async (signal) => {
      const reply = await options.fetch(url, {
        method: verb,
        headers: { 'content-type': 'application/json', token: storedToken(), 'app-version': appInfo.version },
        body,
        signal,
      })
      return { status: reply.status, text: await reply.text() }
    })
    const parsed = parseJson(response.text)
    const replyBody = parsed.ok ? parsed.value : response.text

    if (response.status === 200) {
      if (!isEnvelope(replyBody)) {
        toast(UNREADABLE_REPLY)
        throw { status: response.status, body: replyBody } satisfies HttpFailure
      }
      if (Number(replyBody.code) === 0 && isShowTip(path)) {
        const message = messageOf(replyBody, 'msg')
        if (message) toast(message)
      }
      return replyBody as Envelope<T>
    }

    toast(messageOf(replyBody, 'msg') || (parsed.ok ? failedReply(response.status) : UNREADABLE_REPLY))
    if (response.status === 401) page?.openLogin()
    throw { status: response.status, body: replyBody } satisfies HttpFailure
  } finally {
    if (loading) hideLoading()
  }
}

/** A file to upload: a picked File/Blob, or an address (blob:, data: or http) to read it from. */
export type UploadSource = string | Blob

/**
 * Uploads one file to `common/upload` as the multipart part "file". Resolves with the
 * parsed envelope on status 200. On any other outcome it shows what the service said
 * and the returned promise never settles, so the caller's continuation does not run.
 */
export function uploadFile(
  page: PageContext | null | undefined,
  filePath: UploadSource,
  formData: Record<string, string | Blob> = {},
  _fileType = 'image',
  loading = true,
): Promise<Envelope> {
  return new Promise<Envelope>((resolve) => {
    void (async () => {
      if (loading) showLoading({ title: LOADING_TEXT, mask: true })
      try {
        const response = await withTimeout(async (signal) => {
          const file = typeof filePath === 'string' ? await (await options.fetch(filePath, { signal })).blob() : filePath
          const form = new FormData()
          for (const [key, value] of Object.entries(formData)) form.append(key, value)
          form.append('file', file, file instanceof File ? file.name : 'upload')
          // The browser writes "multipart/form-data" with its boundary; setting it here would drop the boundary.
          const reply = await options.fetch(options.host + '/addons/exam/common/upload', {
            method: 'POST',
            headers: { token: storedToken() },
            body: form,
            signal,
          })
          return { status: reply.status, text: await reply.text() }
        })
        const parsed = parseJson(response.text)
        if (response.status === 200) {
          if (parsed.ok && isEnvelope(parsed.value)) resolve(parsed.value)
          else toast(UNREADABLE_REPLY)
          return
        }
        toast(messageOf(parsed.ok ? parsed.value : undefined, 'message') || failedReply(response.status))
        if (response.status === 401) page?.openLogin()
      } catch {
        // No reply: nothing is shown and the continuation does not run.
      } finally {
        if (loading) hideLoading()
      }
    })()
  })
}

/** The stored value of a key ('' when never written); with `clear` the key is then emptied. */
export function getData<T = unknown>(key: string, clear = false): T | '' {
  const value = storage.get(key) as T | ''
  if (clear) storage.set(key, '')
  return value
}

export function setData(key: string, value: unknown): void {
  storage.set(key, value)
}

/** Opens a screen on top of the stack. */
export function goto(url: string): Promise<boolean> {
  return useNavigator().open(url)
}

/** Empties the stack and opens the screen. */
export function gotore(url: string): Promise<boolean> {
  return useNavigator().relaunch(url)
}

/** Closes `count` screens. */
export function goback(count = 1): boolean {
  return useNavigator().back(count)
}

export function toast(text: string, icon: ToastIcon = 'none', duration = 2000, mask = false, image?: string): void {
  showToast({ title: text, icon, duration, mask, image })
}

/** A one-button modal without title; hides the loading indicator first. */
export function alert(text: string, then?: () => void): Promise<void> {
  hideLoading()
  return modal({ content: text, showCancel: false }).then(() => then?.())
}

/** Uniform in-place shuffle; returns the same list. */
export function shuffle<T>(list: T[]): T[] {
  let s = list.length
  while (s > 0) {
    const e = Math.floor(Math.random() * s)
    const last = list[s - 1]
    list[s - 1] = list[e]
    list[e] = last
    s -= 1
  }
  return list
}

/** Whole seconds since the epoch. */
export function timestamp(): number {
  return Math.floor(Date.now() / 1000)
}

/** The id of the chosen subject, or 0 when none is stored. */
export function getSubjectId(): number {
  const choice = storage.get(StoreKeys.user_subject)
  const id = isRecord(choice) && isRecord(choice.subject2) ? choice.subject2.id : undefined
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : 0
  return Number.isFinite(n) ? n : 0
}

/** Routes every screen's `http` shortcut through the request layer. */
export function installHttpShortcut(): void {
  installPageHttp((page, path, payload, method, loading) => http(page, path, payload, method, loading))
}

export { formatRichText }

export const utils = {
  http,
  uploadFile,
  isShowTip,
  getData,
  setData,
  goto,
  gotore,
  goback,
  toast,
  alert,
  shuffle,
  timestamp,
  getSubjectId,
  formatRichText,
}

export type Utils = typeof utils

export default utils
