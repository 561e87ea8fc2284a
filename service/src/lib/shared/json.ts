// Replies assembled from pre-serialized parts, for large pages that must not be stringified per request.
import type { Envelope } from '../../../../protocol/envelope'
import { JsonReply } from '../../core'

const COMMA = Buffer.from(',')

declare const holds: unique symbol

/** The JSON of a value of type `T`, serialized once. */
export type JsonOf<T> = Buffer & { readonly [holds]?: T }

export function toJson<T>(value: T): JsonOf<T> {
  return Buffer.from(JSON.stringify(value))
}

/**
 * A success envelope whose `data` is `{ data: [items], ...rest }`, with the items given as JSON buffers.
 */
export function pageReply<Item, Rest extends object>(items: JsonOf<Item>[], rest: Rest, msg = 'ok'): JsonReply<Envelope<{ data: Item[] } & Rest>> {
  const head = Buffer.from(`{"code":1,"msg":${JSON.stringify(msg)},"data":{"data":[`)
  const tail = JSON.stringify(rest)
  const parts: Buffer[] = [head]
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA)
    parts.push(item)
  })
  parts.push(Buffer.from(tail === '{}' ? ']}}' : `],${tail.slice(1)}}`))
  return new JsonReply(Buffer.concat(parts))
}
