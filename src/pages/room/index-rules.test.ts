/*
 * Checks that a room list request leaves out what was not chosen: subject 0, a missing category,
 * and a sort that is missing or empty, while the page is sent in every case.
 */
import { expect, test } from 'vitest'
import { roomListPayload } from './index-rules'

test.each([
  { name: 'nothing chosen and no subject', page: 1, filter: { cate_id: undefined, sort: undefined }, subject: 0, payload: { page: 1 } },
  { name: 'an empty sort', page: 2, filter: { cate_id: undefined, sort: '' }, subject: 8, payload: { page: 2, subject_id: 8 } },
  { name: 'a category and a sort', page: 3, filter: { cate_id: 12, sort: 'start' }, subject: 8, payload: { page: 3, subject_id: 8, cate_id: 12, sort: 'start' } },
])('should ask for a page of rooms with $name', ({ page, filter, subject, payload }) => {
  expect(roomListPayload(page, filter, subject)).toEqual(payload)
})
