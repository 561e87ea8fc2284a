// Typed readers over request input; each throws an ApiError with a clear message on bad input.
import { ApiError, type Db } from './core'

type Input = Record<string, unknown>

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
export function int(input: Input, name: string, opts: IntOptions & { required: true }): number
export function int(input: Input, name: string, opts: IntOptions & { default: number }): number
export function int(input: Input, name: string, opts?: IntOptions): number | undefined
export function int(input: Input, name: string, opts: IntOptions = {}): number | undefined {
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
export function text(input: Input, name: string, opts: TextOptions & { required: true }): string
export function text(input: Input, name: string, opts: TextOptions & { default: string }): string
export function text(input: Input, name: string, opts?: TextOptions): string | undefined
export function text(input: Input, name: string, opts: TextOptions = {}): string | undefined {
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
export function bool(input: Input, name: string, opts: { required?: boolean; default?: boolean } = {}): boolean {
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
export function list(input: Input, name: string, opts: { required?: boolean; max?: number } = {}): unknown[] {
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
export function record(input: Input, name: string, opts: { required?: boolean } = {}): Record<string, unknown> {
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

/** The requested page number, from 1. */
export function page(input: Input): number {
  return int(input, 'page', { default: 1, min: 1, max: 1_000_000 })
}

export interface PageRecord<T> {
  data: T[]
  current_page: number
  last_page: number
  has_more: boolean
  total: number
  per_page: number
}

/**
 * Pages a query. `sql` is a SELECT without LIMIT; it is counted and sliced with bound parameters.
 * `map` turns each row into the reply item.
 */
export function paged<R, T = R>(
  db: Db,
  sql: string,
  params: unknown[],
  pageNo: number,
  perPage: number,
  map?: (row: R) => T,
): PageRecord<T> {
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...params) as { n: number }
  const rows = db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...params, perPage, (pageNo - 1) * perPage) as R[]
  return pageOf(map ? rows.map(map) : (rows as unknown as T[]), n, pageNo, perPage)
}

/** Builds a page record from one page of items and the total count. */
export function pageOf<T>(items: T[], total: number, pageNo: number, perPage: number): PageRecord<T> {
  const last = Math.max(1, Math.ceil(total / perPage))
  return { data: items, current_page: pageNo, last_page: last, has_more: pageNo < last, total, per_page: perPage }
}

/** Escapes a LIKE pattern's wildcards; use with `LIKE ? ESCAPE '\'`. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
