import type { SheetServices } from './services'

/** The parts of a reply that the sheet reads. */
export interface Reply {
  code?: number | string
  msg?: string
}

/** Shows the reply's message as a toast without icon, when it has one. */
export function showReply(toast: SheetServices['toast'], reply: Reply): void {
  if (reply.msg !== undefined && reply.msg !== null) toast(String(reply.msg))
}
