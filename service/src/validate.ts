// Typed readers over request input; each throws an ApiError with a clear message on bad input.
// A reader takes only the names of the endpoint's request type, so a field renamed in the protocol
// breaks the type check of the route that reads it.
import { ApiError, type Input } from './core'

/** A field name of the request type `Req`. */
type Name<Req> = NoInfer<keyof Req & string>

interface IntOptions {
  required?: boolean
  min?: number
  max?: number
  default?: number
}

function missing(name: string): ApiError {
  return new ApiError(`缺少参数 ${name}`)
}

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A whole number; numeric texts are accepted because GET queries arrive as text. */
export function int<Req>(input: Input<Req>, name: Name<Req>, opts: IntOptions & { required: true }): number
export function int<Req>(input: Input<Req>, name: Name<Req>, opts: IntOptions & { default: number }): number
export function int<Req>(input: Input<Req>, name: Name<Req>, opts?: IntOptions): number | undefined
export function int<Req>(input: Input<Req>, name: Name<Req>, opts: IntOptions = {}): number | undefined {
  const v = input[name]
  if (isAbsent(v)) {
    if (opts.default !== undefined) return opts.default
    if (opts.required) throw missing(name)
    return undefined
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isSafeInteger(n)) throw new ApiError(`参数 ${name} 应为整数`)
  if (opts.min !== undefined && n < opts.min) throw new ApiError(`参数 ${name} 不能小于 ${opts.min}`)
  if (opts.max !== undefined && n > opts.max) throw new ApiError(`参数 ${name} 不能大于 ${opts.max}`)
  return n
}

interface TextOptions {
  required?: boolean
  max?: number
  default?: string
}

/** A text, trimmed; numbers are taken as their text. */
export function text<Req>(input: Input<Req>, name: Name<Req>, opts: TextOptions & { required: true }): string
export function text<Req>(input: Input<Req>, name: Name<Req>, opts: TextOptions & { default: string }): string
export function text<Req>(input: Input<Req>, name: Name<Req>, opts?: TextOptions): string | undefined
export function text<Req>(input: Input<Req>, name: Name<Req>, opts: TextOptions = {}): string | undefined {
  const v = input[name]
  let s: string | undefined
  if (typeof v === 'string') s = v.trim()
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
  else if (v !== undefined && v !== null) throw new ApiError(`参数 ${name} 应为文本`)
  if (s === undefined || s === '') {
    if (opts.default !== undefined) return opts.default
    if (opts.required) throw missing(name)
    return s
  }
  if (opts.max !== undefined && [...s].length > opts.max) throw new ApiError(`参数 ${name} 不能超过 ${opts.max} 个字`)
  return s
}

/** A flag: true/false, 1/0 and their texts. */
export function bool<Req>(input: Input<Req>, name: Name<Req>, opts: { required?: boolean; default?: boolean } = {}): boolean {
  const v = input[name]
  if (isAbsent(v)) {
    if (opts.required) throw missing(name)
    return opts.default ?? false
  }
  if (v === true || v === 1 || v === '1' || v === 'true') return true
  if (v === false || v === 0 || v === '0' || v === 'false') return false
  throw new ApiError(`参数 ${name} 应为是或否`)
}

/** A list; a JSON text holding a list is accepted too. */
export function list<Req>(input: Input<Req>, name: Name<Req>, opts: { required?: boolean; max?: number } = {}): unknown[] {
  let v = input[name]
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError(`参数 ${name} 应为列表`)
    }
  }
  if (isAbsent(v)) {
    if (opts.required) throw missing(name)
    return []
  }
  if (!Array.isArray(v)) throw new ApiError(`参数 ${name} 应为列表`)
  if (opts.max !== undefined && v.length > opts.max) throw new ApiError(`参数 ${name} 最多 ${opts.max} 项`)
  return v
}

/** A record (plain object); a JSON text holding one is accepted too. */
export function record<Req>(input: Input<Req>, name: Name<Req>, opts: { required?: boolean } = {}): Record<string, unknown> {
  let v = input[name]
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError(`参数 ${name} 应为对象`)
    }
  }
  if (isAbsent(v)) {
    if (opts.required) throw missing(name)
    return {}
  }
  if (typeof v !== 'object' || Array.isArray(v)) throw new ApiError(`参数 ${name} 应为对象`)
  return v as Record<string, unknown>
}

/** The requested page number, from 1; only for requests whose type has `page`. */
export function page<Req>(input: Input<Req>, ..._hasPage: 'page' extends keyof Req ? [] : [never]): number {
  return int(input as Input<{ page?: unknown }>, 'page', { default: 1, min: 1, max: 1_000_000 })
}

/**
 * Question ids as the wrong book sends them: "3,5,8", a list, or absent (null); each id once, in the order
 * sent. More than `max` items are refused before any is read, so a huge list costs no work.
 */
export function idList<Req>(input: Input<Req>, name: Name<Req>, opts: { max?: number } = {}): number[] | null {
  const v = input[name]
  if (isAbsent(v)) return null
  const wrong = () => new ApiError(`参数 ${name} 应为以逗号分隔的题目编号`)
  if (!Array.isArray(v) && typeof v !== 'string' && typeof v !== 'number') throw wrong()
  const max = opts.max ?? Infinity
  if ((Array.isArray(v) ? v.length : commas(String(v), max) + 1) > max) throw new ApiError(`参数 ${name} 最多 ${max} 个题目编号`)
  const parts = Array.isArray(v) ? v : String(v).split(',')
  const ids = new Set<number>()
  for (const part of parts) {
    const p = typeof part === 'string' || typeof part === 'number' ? String(part).trim() : null
    if (p === '') continue
    if (p === null || !/^\d{1,12}$/.test(p)) throw wrong()
    ids.add(Number(p))
  }
  return [...ids]
}

/** Commas in `s`, counted up to `stop`. */
function commas(s: string, stop: number): number {
  let n = 0
  for (let at = s.indexOf(','); at !== -1 && n < stop; at = s.indexOf(',', at + 1)) n++
  return n
}
