import type { HttpMethod, PageContext } from '@/platform'
import { http, type Payload } from '@/common/js/utils'
import type { EndpointPath, Envelope, MethodOf, ReplyBodyOf, ReplyOf, RequestOf } from './types'

/**
 * A named service operation: the calling screen and a payload. The payload may be left out
 * when the request has no required field.
 */
export type Operation<Req, Res, Body = Envelope<Res>> = Record<never, never> extends Req
  ? (page: PageContext, payload?: Req) => Promise<Body>
  : (page: PageContext, payload: Req) => Promise<Body>

/** The operation of a path and method of the endpoint table. */
export type OperationOf<P extends EndpointPath, M extends MethodOf<P>> = Operation<
  RequestOf<P, M>,
  ReplyOf<P, M>,
  ReplyBodyOf<P, M>
>

/** Paths served with "post", the method an operation takes when none is named. */
type PostPath = { [P in EndpointPath]: 'post' extends MethodOf<P> ? P : never }[EndpointPath]

export function operation<P extends PostPath>(path: P): OperationOf<P, 'post' & MethodOf<P>>
export function operation<P extends EndpointPath, M extends MethodOf<P>>(path: P, method: M): OperationOf<P, M>
export function operation(path: EndpointPath, method: HttpMethod = 'post') {
  // A copy, so the timestamp the request layer adds never lands on the caller's record.
  return (page: PageContext, payload: object = {}) => http(page, path, { ...payload } as Payload, method)
}
