/**
 * What a practice sends that may wait on the device: wrong answers (until the wrong book has them),
 * favourite marks made offline and the day's practice points of a practice read from the device. Each
 * is sent when the connection returns, once.
 */
import { createOutbox, detachedPage, type Outbox, type PageContext, type SendOutcome } from '@/platform'
import { questionApi } from '@/common/api'
import { isRecord } from '@/common/js/values'
import { currentLearner } from '@/common/study'
import { showPointAward } from '@/components/points-award'

export type WrongReportPayload = Parameters<typeof questionApi.addQuestionWrong>[1] & object

/** How a failed report ends: a lost connection, a login to renew or a service in trouble wait; a refusal is final. */
export function outcomeOfFailure(error: unknown): SendOutcome {
  const status = isRecord(error) && typeof error.status === 'number' ? error.status : 0
  return status === 0 || status === 401 || status === 408 || status === 429 || status >= 500 ? 'retry' : 'drop'
}

// Any answer of the service counts as delivered: its refusal is shown by the request layer, once.
const delivered = <T>(request: Promise<T>, then: (reply: T) => void = () => undefined): Promise<SendOutcome> =>
  request.then((reply) => {
    then(reply)
    return 'sent' as const
  }, outcomeOfFailure)

export function createWrongReports(send: (page: PageContext, payload: WrongReportPayload) => Promise<unknown> = questionApi.addQuestionWrong): Outbox<WrongReportPayload> {
  return createOutbox<WrongReportPayload>({
    name: 'wrong_reports',
    // A report waits for the learner who made it.
    owner: currentLearner,
    send: (payload) => delivered(send(detachedPage, payload)),
  })
}

/** The app's wrong-report queue. */
export const wrongReports = createWrongReports()

/** A favourite mark made while the service could not be reached. */
export interface FavouriteMark {
  question_id: number | string
  collected: boolean
}

export interface FavouriteSend {
  add: typeof questionApi.addQuestionCollect
  cancel: typeof questionApi.cancelQuestionCollect
}

export function createFavouriteMarks(send: FavouriteSend = { add: questionApi.addQuestionCollect, cancel: questionApi.cancelQuestionCollect }): Outbox<FavouriteMark> {
  return createOutbox<FavouriteMark>({
    name: 'favourite_marks',
    owner: currentLearner,
    // Sent in the order made, so that a mark taken back offline ends as the learner left it.
    send: ({ question_id, collected }) => delivered((collected ? send.add : send.cancel)(detachedPage, { question_id })),
  })
}

export const favouriteMarks = createFavouriteMarks()

/** The day's practice points of a practice read from the device: the bank and order it was asked for. */
export interface PointsRequest {
  cate_id: number
  mode: 'normal' | 'memory' | 'random'
}

/** The points request itself: the answer practice's first page, as small as the service allows. */
export const pointsFields = ({ cate_id, mode }: PointsRequest) => ({ cate_id, mode, page: 1, page_count: 1, type: 'train' as const })

export function createTrainPoints(send: typeof questionApi.getTrainQuestions = questionApi.getTrainQuestions): Outbox<PointsRequest> {
  return createOutbox<PointsRequest>({
    name: 'train_points',
    owner: currentLearner,
    send: (payload) => delivered(send(detachedPage, pointsFields(payload)), (reply) => showPointAward(reply.data?.point)),
  })
}

export const trainPoints = createTrainPoints()

/** Sends what an earlier session kept, and what this one keeps whenever the connection returns. */
export function startWrongReports(): () => void {
  const stops = [wrongReports.start(), favouriteMarks.start(), trainPoints.start()]
  return () => stops.forEach((stop) => stop())
}
