/** Rules of what the learner did offline and the device still has to send: the count and its line. */
import type { OutboxItem } from '@/platform'

export const SYNCED_TEXT = '已同步'

/** Records of `owner` still waiting, over the queues that hold the learner's own answers and marks. */
export const waitingOf = (owner: string, ...queues: ReadonlyArray<ReadonlyArray<Pick<OutboxItem<unknown>, 'owner'>>>): number =>
  owner ? queues.reduce((sum, items) => sum + items.filter((item) => item.owner === owner).length, 0) : 0

/**
 * The launcher's line: "N 条记录待同步" while any wait, "已同步" once the ones seen waiting were sent,
 * nothing when none waited on this visit.
 */
export function syncText(waiting: number, waitedBefore: boolean): string {
  if (waiting > 0) return `${waiting} 条记录待同步`
  return waitedBefore ? SYNCED_TEXT : ''
}

/** Whether another points request is kept: one is enough, the service gives the day's points once. */
export const needsPointsRequest = (owner: string, pending: ReadonlyArray<Pick<OutboxItem<unknown>, 'owner'>>): boolean =>
  !!owner && !pending.some((item) => item.owner === owner)
