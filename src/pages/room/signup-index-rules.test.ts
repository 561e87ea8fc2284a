/*
 * Checks how a sign-up record becomes the text and colour of a card. The cases vary the status,
 * its text and the presence of the room, so each fallback shows in the result.
 */
import { expect, test } from 'vitest'
import { signupCard } from './signup-index-rules'

const room = { name: '统一模考', contents: '报名即可参加', start_time: 1700000000, end_time: 1700086400 }

test.each([
  { name: 'waiting', entry: { status: 0, status_text: '待审核', room }, tag: { text: '待审核', tone: 'orange' } },
  { name: 'accepted', entry: { status: 1, status_text: '已通过', room }, tag: { text: '已通过', tone: 'green' } },
  { name: 'rejected without a text', entry: { status: 2, room }, tag: { text: '被拒绝', tone: 'red' } },
  { name: 'of an unknown status', entry: { status: 7, status_text: '已取消', room }, tag: { text: '已取消', tone: 'grey' } },
  { name: 'of an unknown status without a text', entry: { status: 'x' as unknown as number, room }, tag: { text: '未知状态', tone: 'grey' } },
])('should tag a sign-up $name', ({ entry, tag }) => {
  // Status 2 without a text takes its name from the rules, while 7 keeps the text sent; both 7 and
  // 'x' fall back to grey.
  expect(signupCard(entry).tag).toEqual(tag)
})

test('should show a sign-up without its room with empty values', () => {
  // Start and end each become "-", and the separator between them gives "- - -".
  expect(signupCard({ room_id: 3, status: 1 })).toEqual({ title: '-', tag: { text: '已通过', tone: 'green' }, contents: '', period: '考试时间：- - -' })
  expect(signupCard({ status: 1, room }).period).toMatch(/^考试时间：\d{4}-\d\d-\d\d \d\d:\d\d - \d{4}-\d\d-\d\d \d\d:\d\d$/)
})
