/*
 * Checks how a correction record becomes the lines of a card, above all the fallbacks for a
 * missing question, bank or reply, and how a status becomes a tag.
 */
import { expect, test } from 'vitest'
import { correctionCard, statusTag } from './my-correction-rules'

/**
 * Has no `question`, so a case that adds none stands for a deleted question.
 */
const base = { createtime_text: '2025-01-02 10:00:00', type_names: '答案有误,解析有误', question_id: 12, remark: '答案应为B', updatetime: 1700000000 }

test.each([
  {
    name: 'a handled report with a reply',
    record: { ...base, question: { title: '流水步距是什么？', cates: { name: '流水施工' } }, status: 1, message: '已更正' },
    card: { title: '流水步距是什么？', bank: '流水施工', message: '已更正', status: { text: '已处理', type: 'success' } },
    handled: true,
  },
  {
    name: 'a report on a deleted question',
    record: { ...base, status: 0, message: '' },
    card: { questionId: '12', title: '试题可能被删除了', bank: '题库可能被删除了', status: { text: '未处理', type: 'warning' } },
    handled: false,
  },
  {
    name: 'a question without a bank',
    record: { ...base, question: { title: '题目' }, status: 2 },
    card: { title: '题目', bank: '题库可能被删除了', status: { text: '忽略', type: 'default' } },
    handled: false,
  },
  {
    name: 'a handled report without a reply',
    record: { ...base, question: { title: '题目', cates: { name: '' } }, status: 1, message: '' },
    card: { bank: '题库可能被删除了', message: '', handledAt: '', status: { text: '已处理', type: 'success' } },
    handled: false,
  },
])('should build the card of $name', ({ record, card, handled }) => {
  const built = correctionCard(record as never)
  // `card` is spread last, so a case can override the shared values, and fields it leaves out are
  // not compared.
  expect(built).toMatchObject({ heading: '2025-01-02 10:00:00', tag: '#答案有误,解析有误', questionId: '12', remark: '答案应为B', ...card })
  expect(built.handledAt !== '').toBe(handled)
  // 1700000000 seconds is 2023-11-14 22:13 UTC, which is already the 15th in zones further east,
  // so the last digit of the day is left open.
  if (handled) expect(built.handledAt).toMatch(/^2023-11-1\d \d\d:\d\d$/)
})

test.each([
  [0, '未处理'],
  ['1', '已处理'],
  [2, '忽略'],
  [3, null],
  [undefined, null],
  ['', null],
])('should tag status %j as %s', (status, text) => {
  // Empty text needs its own case: `Number('')` is 0, which would otherwise be tagged 未处理.
  expect(statusTag(status)?.text ?? null).toBe(text)
})
