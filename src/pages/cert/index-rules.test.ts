/*
 * Runs the same certificate records through the caption rules of both screens, then checks the
 * grid's score text. The grid goes by `source` alone, while the thumbnail list also wants the room
 * or paper record.
 */
import { expect, test } from 'vitest'
import { indexCaption } from './index-rules'
import { listCaption, listScore } from './list-rules'

// Both screens side by side: they differ where a room or paper record is missing.
test.each([
  { name: 'a room certificate', cert: { source: 'room', room: { id: 1 }, score: 92 }, list: '考场考试', index: { text: '考场考试', tone: 'room' } },
  { name: 'a paper certificate', cert: { source: 'paper', paper: { id: 1 }, score: 86 }, list: '试卷考试', index: { text: '试卷考试', tone: 'paper' } },
  { name: 'a hand-issued certificate', cert: { source: 'manual', score: 98 }, list: '手动发放', index: { text: '手动发放 得分：98', tone: 'manual' } },
  { name: 'a paper certificate whose paper is gone', cert: { source: 'paper', score: 60 }, list: '试卷考试', index: { text: '手动发放 得分：60', tone: 'manual' } },
  { name: 'a room certificate whose room is gone', cert: { source: 'room', room: null, score: 70 }, list: '考场考试', index: { text: '手动发放 得分：70', tone: 'manual' } },
  { name: 'no source and no score', cert: {}, list: '手动发放', index: { text: '手动发放 得分：0', tone: 'manual' } },
])('should caption $name on both screens', ({ cert, list, index }) => {
  // The `as never` casts let these partial records stand in for full ones.
  expect(listCaption(cert as never)).toBe(list)
  expect(indexCaption(cert as never)).toEqual(index)
})

// Number and text scores read alike, and a missing score shows as 0 rather than a bare "分".
test.each([
  { cert: { score: 98 }, text: '98分' },
  { cert: { score: '86' }, text: '86分' },
  { cert: {}, text: '0分' },
])('should show the grid score of $cert as $text', ({ cert, text }) => {
  expect(listScore(cert as never)).toBe(text)
})
