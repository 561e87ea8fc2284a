/*
 * Checks the card head, the action sheet and the sheet's targets for a room grade, using plain
 * records without a screen.
 */
import { describe, expect, test } from 'vitest'
import { roomCardHead, roomGradeSheet, roomSheetTarget } from './grade-rules'

const grade = { room: { name: '统一模考' }, paper: { title: '模考试卷' }, room_id: 4, paper_id: 5, error_ids: '3,9' }

describe('room grade', () => {
  test.each([
    { name: 'a room and a paper', record: grade, head: { title: '统一模考', tag: '模考试卷' } },
    { name: 'neither', record: { room_id: 4 }, head: { title: '-', tag: '-' } },
  ])('should head the card with $name', ({ record, head }) => {
    expect(roomCardHead(record)).toEqual(head)
  })

  // A string of blanks counts as no wrong answers, so the sheet offers no entry, just as for an
  // empty string.
  test.each([
    { name: 'wrong answers', record: grade, sheet: { title: '模考试卷', actions: [{ name: '查看错题' }] } },
    { name: 'no wrong answers', record: { ...grade, error_ids: '' }, sheet: { title: '模考试卷', actions: [] } },
    { name: 'no paper and blank wrong answers', record: { error_ids: '  ' }, sheet: { title: '-', actions: [] } },
  ])('should build the sheet of a grade with $name', ({ record, sheet }) => {
    expect(roomGradeSheet(record)).toEqual(sheet)
  })

  // The ids travel in a query string, so the comma of '3,9' must arrive encoded as %2C. The
  // ranking has a target although the sheet never lists it, and a name that is not recognised
  // leads nowhere.
  test.each([
    { name: 'the wrong questions', record: grade, action: '查看错题', target: '/pages/wrong/index?question_ids=3%2C9' },
    { name: 'no wrong questions', record: { ...grade, error_ids: '' }, action: '查看错题', target: null },
    { name: 'the ranking', record: grade, action: '查看排行榜', target: '/pages/room/rank?paper_id=5&room_id=4' },
    { name: 'an unknown entry', record: grade, action: '分享', target: null },
  ])('should lead $name where it belongs', ({ record, action, target }) => {
    expect(roomSheetTarget(record, { name: action })).toBe(target)
  })
})
