/**
 * Wrong answers of a practice, kept on the device until the wrong book has them: a report made
 * offline (or lost on the way) is sent when the connection returns, each once.
 */
import { createOutbox, detachedPage, type Outbox, type PageContext, type SendOutcome } from '@/platform'
import { questionApi } from '@/common/api'
import { isRecord } from '@/common/js/values'
import { currentLearner } from '@/common/study'

export type WrongReportPayload = Parameters<typeof questionApi.addQuestionWrong>[1] & object

/** How a failed report ends: a lost connection, a login to renew or a service in trouble wait; a refusal is final. */
export function outcomeOfFailure(error: unknown): SendOutcome {
  const status = isRecord(error) && typeof error.status === 'number' ? error.status : 0
  return status === 0 || status === 401 || status === 408 || status === 429 || status >= 500 ? 'retry' : 'drop'
}

export function createWrongReports(send: (page: PageContext, payload: WrongReportPayload) => Promise<unknown> = questionApi.addQuestionWrong): Outbox<WrongReportPayload> {
  return createOutbox<WrongReportPayload>({
    name: 'wrong_reports',
    // A report waits for the learner who made it.
    owner: currentLearner,
    // Any answer of the service counts as delivered: its refusal is shown by the request layer, once.
    send: (payload) => send(detachedPage, payload).then(() => 'sent' as const, outcomeOfFailure),
  })
}

/** The app's wrong-report queue. */
export const wrongReports = createWrongReports()

/** Sends what an earlier session kept, and what this one keeps whenever the connection returns. */
export const startWrongReports = (): (() => void) => wrongReports.start()
