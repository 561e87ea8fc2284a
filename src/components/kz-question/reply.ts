import { isDone } from '@/common/api'
import type { SheetServices } from './services'

/** The parts of a reply that the sheet reads. */
export interface Reply {
  code?: number | string
  msg?: string
}

/** Shows the reply's message as a toast without icon, when it has one; a success only informs, so it stays clear of the options. */
export function showReply(toast: SheetServices['toast'], reply: Reply): void {
  if (reply.msg !== undefined && reply.msg !== null) toast(String(reply.msg), 'none', undefined, isDone(reply) ? 'top' : undefined)
}
