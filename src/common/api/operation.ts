import type { PageContext } from '@/platform'
import { http, type Payload } from '@/common/js/utils'
import type { Envelope } from './types'

/** A named service operation: the calling screen and a payload, sent with "post". */
export type Operation<T> = (page: PageContext, payload?: Payload) => Promise<Envelope<T>>

export function operation<T>(path: string): Operation<T> {
  return (page, payload = {}) => http<T>(page, path, payload, 'post')
}
