// Replies assembled from pre-serialized parts, for large pages that must not be stringified per request.
import type { Envelope } from '../core'

const COMMA = Buffer.from(',')

/**
 * A success envelope whose `data` is `{ data: [items], ...rest }`, with the items given as JSON buffers.
 * Returned as a web Response so that it is sent as it stands, as JSON.
 */
export function pageReply(items: Buffer[], rest: Record<string, unknown>, msg = 'ok'): Envelope {
  const head = Buffer.from(`{"code":1,"msg":${JSON.stringify(msg)},"data":{"data":[`)
  const tail = JSON.stringify(rest)
  const parts: Buffer[] = [head]
  items.forEach((item, i) => {
    if (i > 0) parts.push(COMMA)
    parts.push(item)
  })
  parts.push(Buffer.from(tail === '{}' ? ']}}' : `],${tail.slice(1)}}`))
  const body = Buffer.concat(parts)
  // The route contract speaks in envelopes; Fastify sends a Response's body and headers unchanged.
  return new Response(body, { headers: { 'content-type': 'application/json; charset=utf-8' } }) as unknown as Envelope
}
