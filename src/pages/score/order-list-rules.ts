// Rules of the order list: its tabs and the colour of a status.
import type { OrderStatusTab } from '@/common/api'
import { readText } from '@/common/js/values'

/** The status the list starts with: every order. */
export const ALL_ORDERS = -1

export interface OrderTab {
  name: string
  status: number
}

/** The tabs of a `status_list`: entries with a numeric status, each status once; [] for anything else. */
export function orderTabs(statusList: unknown): OrderTab[] {
  if (!Array.isArray(statusList)) return []
  const tabs: OrderTab[] = []
  for (const entry of statusList as OrderStatusTab[]) {
    const status = Number(readText(entry?.status))
    if (readText(entry?.status) === '' || !Number.isInteger(status) || tabs.some((tab) => tab.status === status)) continue
    tabs.push({ name: readText(entry?.name), status })
  }
  return tabs
}

export type StatusTone = 'exchanged' | 'shipped' | 'completed' | 'other'

/** 10 exchanged (blue), 20 shipped (orange), 30 completed (green). */
export function statusTone(status: unknown): StatusTone {
  switch (Number(status)) {
    case 10:
      return 'exchanged'
    case 20:
      return 'shipped'
    case 30:
      return 'completed'
    default:
      return 'other'
  }
}
