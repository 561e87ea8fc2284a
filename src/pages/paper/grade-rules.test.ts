/*
 * Checks the pure rules behind the grade list: what a record's sheet offers, where a choice leads
 * and how its card is headed. The rows cover null, numeric and blank fields.
 */
import { describe, expect, test } from 'vitest'
import type { GradeListRecord } from '@/common/api'
import { cardHead, gradeSheet, sheetTarget, WRONG_ACTION } from './grade-rules'

describe('gradeSheet and sheetTarget', () => {
  // The target carries the ids URL-encoded, so "12,15,18" becomes 12%2C15%2C18. A number is
  // accepted like a string, and blank text counts as no wrong answers.
  test.each([
    { name: 'wrong answers', record: { paper: { title: '建工经济' }, error_ids: '12,15,18' }, title: '建工经济', actions: [WRONG_ACTION], target: '/pages/wrong/index?question_ids=12%2C15%2C18' },
    { name: 'one wrong answer sent as a number', record: { paper: { title: '卷一' }, error_ids: 7 }, title: '卷一', actions: [WRONG_ACTION], target: '/pages/wrong/index?question_ids=7' },
    { name: 'an empty error_ids', record: { paper: { title: '卷二' }, error_ids: '' }, title: '卷二', actions: [], target: null },
    { name: 'an error_ids of spaces', record: { paper: { title: '卷三' }, error_ids: '  ' }, title: '卷三', actions: [], target: null },
    { name: 'no error_ids and no paper', record: { paper: null }, title: '-', actions: [], target: null },
  ])('should title the sheet "$title" with $actions and lead to $target for $name', ({ record, title, actions, target }) => {
    const grade = record as unknown as GradeListRecord
    const sheet = gradeSheet(grade)
    expect({ title: sheet.title, actions: sheet.actions.map((action) => action.name) }).toEqual({ title, actions })
    // The action is passed even for records whose sheet is empty, so a null here comes from the
    // missing ids and not from the name.
    expect(sheetTarget(grade, { name: WRONG_ACTION })).toBe(target)
  })

  test('should lead nowhere for an entry the sheet does not know', () => {
    // The record has wrong answers, so only the unknown name can make this null.
    expect(sheetTarget({ error_ids: '1,2' }, { name: '查看排行榜' })).toBeNull()
  })
})

describe('cardHead', () => {
  test.each([
    { name: 'paper and category', record: { paper: { title: '卷一' }, cate: { name: '建工' } }, head: { title: '卷一', tag: '建工' } },
    { name: 'neither (null from the service)', record: { paper: null, cate: null }, head: { title: '-', tag: '-' } },
    { name: 'records without their names', record: { paper: {}, cate: {} }, head: { title: '-', tag: '-' } },
  ])('should title and tag the card $head for $name', ({ record, head }) => {
    expect(cardHead(record as unknown as GradeListRecord)).toEqual(head)
  })
})
