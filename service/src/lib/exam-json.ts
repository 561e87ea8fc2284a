// Replies assembled from pre-serialized parts, for large pages that must not be stringified per request.
import { JsonReply } from '../core'

const COMMA = Buffer.from(',')

/**
 * A success envelope whose `data` is `{ data: [items], ...rest }`, with the items given as JSON buffers.
 */
export function pageReply(items: Buffer[], rest: Record<string, unknown>, msg = 'ok'): JsonReply {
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
