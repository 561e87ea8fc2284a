/*
 * Checks the order list's pure rules: which entries of a `status_list` become tabs and which tone
 * a status gets.
 */
import { expect, test } from 'vitest'
import { orderTabs, statusTone } from './order-list-rules'

// The text "30" becomes the number 30, and of two entries with status 10 the first one wins.
test.each([
  {
    name: 'the service tabs',
    list: [{ name: '全部', status: -1 }, { name: '待发货', status: 10 }, { name: '已完成', status: '30' }],
    tabs: [{ name: '全部', status: -1 }, { name: '待发货', status: 10 }, { name: '已完成', status: 30 }],
  },
  { name: 'a tab twice or without a numeric status', list: [{ name: 'A', status: 10 }, { name: 'B', status: 10 }, { name: 'C' }, { name: 'D', status: 'x' }], tabs: [{ name: 'A', status: 10 }] },
  { name: 'no status_list', list: undefined, tabs: [] },
  { name: 'a status_list that is not a list', list: { name: '全部' }, tabs: [] },
])('should make the tabs of $name', ({ list, tabs }) => {
  expect(orderTabs(list)).toEqual(tabs)
})

// Text is converted before matching; unknown or missing statuses end as "other".
test.each([
  [10, 'exchanged'],
  ['20', 'shipped'],
  [30, 'completed'],
  [40, 'other'],
  [undefined, 'other'],
])('should colour status %j as %s', (status, tone) => {
  expect(statusTone(status)).toBe(tone)
})
