// The request layer: every call to the exam service, and the one file upload, go through here.
import { hideLoading, installPageHttp, network, showLoading, storage, toast, type HttpMethod, type PageContext, type PageRequest } from '@/platform'
import { appInfo } from '@/common/js/app-info'
import { StoreKeys } from '@/common/api/store-keys'
import type { Envelope } from '@/common/api'
import { isRecord } from './values'
import { firstRequests, requestKey } from './first-requests'

/** A request payload: a record (gets `timestamp`) or a text sent unchanged. */
export type Payload = Record<string, unknown> | string

/** How a request fails when the service answered: the HTTP status and the body (parsed when it was JSON). */
export interface HttpFailure {
  status: number
  body: unknown
}

/**
 * The failure of `http` when the service answered: another status than 200, or a status-200
 * body without an envelope. The message is what the user was shown.
 */
export class HttpError extends Error implements HttpFailure {
  override readonly name = 'HttpError'
  constructor(
    readonly status: number,
    readonly body: unknown,
    message: string,
  ) {
    super(message)
  }
}

/** The HTTP status of a failed request: an `HttpError`'s, 0 for a transport failure. */
export const failureStatus = (error: unknown): number => (error instanceof HttpError ? error.status : 0)

export interface RequestOptions {
  /** ms before a request or upload gives up. */
  timeout: number
  /** Base URL of the service; ends with "/". */
  host: string
  fetch: typeof fetch
  /** Shows the user a message of the layer (the service's `msg`, or why a reply could not be read). */
  toast: (text: string) => void
  /** The one loading indicator. */
  loading: { show(): void; hide(): void }
}

const LOADING_TEXT = '加载中..'
const defaults: RequestOptions = {
  timeout: 60000,
  host: appInfo.api_host,
  fetch: (input, init) => globalThis.fetch(input, init),
  toast: (text) => toast({ title: text, icon: 'none', duration: 2000, mask: false }),
  loading: { show: () => showLoading({ title: LOADING_TEXT, mask: true }), hide: () => hideLoading() },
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

export const UNREADABLE_REPLY = '服务返回了无法识别的数据'
export const TIMED_OUT = '请求超时，请检查网络后重试'
/** What the user reads when a failed reply carries no message of its own. */
export const failedReply = (status: number) => `请求失败（${status}），请稍后重试`
const TIP_EXEMPT_PATHS = ['/agency/getAuditVersion']

// Device clock + this = the service's clock, as the Date header of its last reply told it.
let serviceClockOffset = 0

/** ms since the epoch on the service's clock (the device's until a reply carried a Date header). */
export function serviceNow(): number {
  return Date.now() + serviceClockOffset
}

function noteServiceClock(headers: Pick<Headers, 'get'> | undefined): void {
  const date = Date.parse(headers?.get('date') ?? '')
  if (Number.isFinite(date)) serviceClockOffset = date - Date.now()
}

/** `code` as a number: a number, or a text holding one; null otherwise. */
function numericCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/**
 * The envelope in a parsed body, or null when the body is none: a JSON object whose `code`
 * is numeric. A missing `msg` reads as the empty text; the body itself is kept when already well formed.
 */
export function readEnvelope(body: unknown): Envelope | null {
  if (!isRecord(body)) return null
  const code = numericCode(body.code)
  if (code === null) return null
  if (code === body.code && typeof body.msg === 'string') return body as unknown as Envelope
  return { ...body, code, msg: messageOf(body, 'msg') }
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

/** The query of a get request; absent and null fields are left out rather than sent as "null". */
export function queryString(payload: Payload): string {
  if (typeof payload === 'string') return payload
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(payload)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new DOMException(TIMED_OUT, 'TimeoutError')), options.timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

interface RawReply {
  status: number
  text: string
}

// Requests sent before their screen exists (the first screen's own, while its code is still loading).
// The screen's own `http` call for the same method, path and fields takes the reply, once, and handles it
// as if it had sent it, provided the stored token is still the one it went with; one nobody asks for
// within a minute is let go.
const EARLY_LIFETIME_MS = 60000
const early = new Map<string, { token: string; reply: Promise<RawReply> }>()

/**
 * Sends a request now for a screen that will ask for it shortly with the same fields. A request that the
 * page already sent (one of `sent`) is taken instead when it asked the same host for the same thing with
 * the same token and version; otherwise it is left and this one sent.
 */
export function startEarly(path: string, payload: Record<string, unknown> = {}, sent: PageRequest | readonly PageRequest[] = [], method: HttpMethod = 'get'): void {
  const verb = method.toUpperCase() === 'GET' ? 'GET' : 'POST'
  const key = requestKey(verb, path, payload)
  if (early.has(key)) return
  const token = storedToken()
  const same = (Array.isArray(sent) ? sent : [sent]).find(
    (request: PageRequest) => request.key === key && request.host === options.host && request.token === token && request.version === appInfo.version,
  )
  const fields = { ...payload, timestamp: Math.floor(Date.now() / 1000) * 1000 }
  let url = options.host + '/addons/exam/' + path
  if (verb === 'GET') url += '?' + queryString(fields)
  const reply = same ? adopt(same) : send(url, verb, verb === 'GET' ? undefined : JSON.stringify(fields))
  // Handled by whoever takes it; a failure nobody takes is not reported.
  reply.catch(() => undefined)
  const entry = { token, reply }
  early.set(key, entry)
  setTimeout(() => early.get(key) === entry && early.delete(key), EARLY_LIFETIME_MS)
}

/**
 * Sends early what the screen of `route` asks for as it opens for the chosen subject (the table of first
 * requests), taking over those the page sent.
 */
export function startFirstRequests(route: string, query: Record<string, string>, subjectId: number, sent: readonly PageRequest[] = []): void {
  for (const request of firstRequests(route, query, subjectId, storedToken() !== '')) {
    startEarly(request.path, request.fields, sent, request.method === 'GET' ? 'get' : 'post')
  }
}

/** The page's request as one of ours, under the same time-out. */
function adopt(sent: PageRequest): Promise<RawReply> {
  return withTimeout(
    (signal) =>
      new Promise<RawReply>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(signal.reason as Error))
        sent.reply.then(
          (reply) => {
            network.reached(!reply.kept)
            noteServiceClock({ get: (name) => (name.toLowerCase() === 'date' ? reply.date : null) })
            resolve({ status: reply.status, text: reply.text })
          },
          (error: unknown) => {
            network.reached(false)
            reject(error)
          },
        )
      }),
  )
}

function takeEarly(verb: 'GET' | 'POST', path: string, payload: Payload): Promise<RawReply> | undefined {
  if (!isRecord(payload) || early.size === 0) return undefined
  const key = requestKey(verb, path, payload)
  const entry = early.get(key)
  early.delete(key)
  // Sent with another login than the one asking now (logged in or out since): asked again.
  if (!entry || entry.token !== storedToken()) return undefined
  // A reply that is already here still comes in a task of its own: the screen asking for it is being
  // mounted in this one, and drawing its content in the same task would make one long task of both.
  return entry.reply.then((raw) => new Promise<RawReply>((done) => setTimeout(() => done(raw), 0)))
}

function send(url: string, verb: 'GET' | 'POST', body: string | undefined): Promise<RawReply> {
  return withTimeout(async (signal) => {
    let reply: Response
    try {
      reply = await options.fetch(url, {
        method: verb,
        headers: { 'content-type': 'application/json', token: storedToken(), 'app-version': appInfo.version },
        body,
        signal,
        // A redirect would carry the token to wherever it points.
        redirect: 'error',
      })
    } catch (error) {
      // No reply: the app is offline until the service answers again (the line under the status bar says so).
      network.reached(false)
      throw error
    }
    network.reached(!network.isKept(reply.headers))
    noteServiceClock(reply.headers)
    return { status: reply.status, text: await reply.text() }
  })
}

/** False only for the paths whose `code` 0 replies are not toasted. */
export function isShowTip(path: string): boolean {
  return !TIP_EXEMPT_PATHS.includes(path)
}

/**
 * Sends a request to the exam service for a screen. Completes with the envelope of any
 * status-200 reply (after toasting `msg` when `code` is 0); fails with an `HttpError`
 * for other statuses and unreadable replies, or with the transport error (a time-out is
 * a DOMException named "TimeoutError").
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

  if (loading) options.loading.show()
  try {
    const response = await (takeEarly(verb, path, payload) ?? send(url, verb, body))
    const parsed = parseJson(response.text)
    const replyBody = parsed.ok ? parsed.value : response.text

    if (response.status === 200) {
      const envelope = readEnvelope(replyBody)
      if (!envelope) {
        say(UNREADABLE_REPLY)
        throw new HttpError(response.status, replyBody, UNREADABLE_REPLY)
      }
      if (envelope.code === 0 && isShowTip(path) && envelope.msg) say(envelope.msg)
      return envelope as Envelope<T>
    }

    const message = messageOf(replyBody, 'msg') || (parsed.ok ? failedReply(response.status) : UNREADABLE_REPLY)
    tellOrAskLogin(page, response.status, message)
    throw new HttpError(response.status, replyBody, message)
  } finally {
    if (loading) options.loading.hide()
  }
}

/** A file to upload: a picked File/Blob, or an address (blob:, data: or http) to read it from. */
export type UploadSource = string | Blob

async function readSource(address: string, signal: AbortSignal): Promise<Blob> {
  const source = await options.fetch(address, { signal })
  // An error page is no picture: uploading it would store the wrong file.
  if (!source.ok) throw new Error(`file unreadable (${source.status})`)
  return source.blob()
}

/** Why an upload ended without an envelope. */
export type UploadFailureReason = 'status' | 'unreadable' | 'transport'

/**
 * The failure of `uploadFile`: `status` (the service answered with another status; `status`
 * and `body` tell which), `unreadable` (status 200 without an envelope) or `transport`
 * (no reply, a time-out, or a source that could not be read; `cause` holds the error).
 */
export class UploadError extends Error {
  override readonly name = 'UploadError'
  constructor(
    readonly reason: UploadFailureReason,
    message: string,
    readonly status = 0,
    readonly body: unknown = undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

/**
 * Uploads one file to `common/upload` as the multipart part "file". Resolves with the
 * envelope of a status-200 reply (callers test `code`). Every other outcome rejects with an
 * `UploadError` after showing what the service said (nothing for `transport`), so a `.then`
 * continuation runs only on success while `.catch`/`.finally` can end an "uploading" state.
 */
export async function uploadFile(
  page: PageContext | null | undefined,
  filePath: UploadSource,
  formData: Record<string, string | Blob> = {},
  _fileType = 'image',
  loading = true,
): Promise<Envelope> {
  if (loading) options.loading.show()
  try {
    let response: { status: number; text: string }
    try {
      response = await withTimeout(async (signal) => {
        const file = typeof filePath === 'string' ? await readSource(filePath, signal) : filePath
        const form = new FormData()
        for (const [key, value] of Object.entries(formData)) form.append(key, value)
        form.append('file', file, file instanceof File ? file.name : 'upload')
        // The browser writes "multipart/form-data" with its boundary; setting it here would drop the boundary.
        const reply = await options.fetch(options.host + '/addons/exam/common/upload', {
          method: 'POST',
          headers: { token: storedToken() },
          body: form,
          signal,
          redirect: 'error',
        })
        return { status: reply.status, text: await reply.text() }
      })
    } catch (error) {
      const message = error instanceof Error && error.name === 'TimeoutError' ? TIMED_OUT : '上传失败，请检查网络后重试'
      throw new UploadError('transport', message, 0, undefined, { cause: error })
    }
    const parsed = parseJson(response.text)
    const body = parsed.ok ? parsed.value : response.text
    if (response.status === 200) {
      const envelope = readEnvelope(body)
      if (envelope) return envelope
      say(UNREADABLE_REPLY)
      throw new UploadError('unreadable', UNREADABLE_REPLY, 200, body)
    }
    const message = messageOf(body, 'message') || failedReply(response.status)
    tellOrAskLogin(page, response.status, message)
    throw new UploadError('status', message, response.status, body)
  } finally {
    if (loading) options.loading.hide()
  }
}

function say(text: string): void {
  options.toast(text)
}

// A 401 opens the calling screen's login prompt, which says itself what is wrong: a toast would sit on
// top of its text. Without a prompt the toast tells it.
function tellOrAskLogin(page: PageContext | null | undefined, status: number, message: string): void {
  if (status === 401 && page?.openLogin()) return
  say(message)
}

/** Routes every screen's `http` shortcut through the request layer. */
export function installHttpShortcut(): void {
  installPageHttp((page, path, payload, method, loading) => http(page, path, payload, method, loading))
}
