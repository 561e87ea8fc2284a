import type { HttpMethod, PageContext } from '@/platform'
import { http, type Payload } from '@/common/js/utils'
import type { Envelope } from './types'

/**
 * A named service operation: the calling screen and a payload. The payload may be left out
 * when the request has no required field.
 */
export type Operation<Req extends object, Res> = Record<never, never> extends Req
  ? (page: PageContext, payload?: Req) => Promise<Envelope<Res>>
  : (page: PageContext, payload: Req) => Promise<Envelope<Res>>

export function operation<Req extends object, Res>(path: string, method: HttpMethod = 'post'): Operation<Req, Res> {
  // A copy, so the timestamp the request layer adds never lands on the caller's record.
  const send = (page: PageContext, payload: Req = {} as Req) => http<Res>(page, path, { ...payload } as Payload, method)
  return send as Operation<Req, Res>
}
