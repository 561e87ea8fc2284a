/*
 * Opens the real grade screen on faked `room_grade/index` replies and reads the rendered cards,
 * action sheet and toast. The cases cover complete and sparse records, an unusual reply code and a
 * refusal. The fake service is installed before the screen opens, because the first page is
 * requested on opening.
 */
import { describe, expect, test } from 'vitest'
import { later } from '@/test/helpers'
import { fakeExamService, openScreens, toastText, useScreens, visibleScreen } from '@/test/screens'
import Grade from './grade.vue'

useScreens()

/**
 * `extra` comes last and can blank a default, for example `room: undefined`.
 */
const grade = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  room: { name: '统一模考' },
  paper: { title: '模考试卷' },
  room_id: 4,
  paper_id: 5,
  total_score: 36,
  score: 30,
  right_count: 15,
  error_count: 3,
  is_pass: true,
  is_makeup: false,
  createtime: 1780000000,
  grade_time: 600,
  error_ids: '7,8,9',
  ...extra,
})
const cards = (view: HTMLElement) => [...view.querySelectorAll<HTMLElement>('.kz-grade-card')]

describe('room grades', () => {
  test('should title a card by the room, tag it with the paper, mark a retake and show no time as "0秒"', async () => {
    // The second record lacks room and paper, is a retake and has no time or wrong answers, so one
    // reply covers both the full card and the fallbacks.
    fakeExamService({
      'room_grade/index': () => ({ code: 1, msg: '', data: { list: { data: [grade(1), grade(2, { room: undefined, paper: undefined, is_makeup: true, grade_time: 0, error_ids: '' })], current_page: 1, has_more: false } } }),
    })
    await openScreens({ 'pages/room/grade': Grade }, '/pages/room/grade')
    const view = visibleScreen()
    const [first, second] = cards(view)
    expect([first.querySelector('.kz-grade-card__title')?.textContent, first.querySelector('.kz-grade-card__tag')?.textContent?.trim()]).toEqual(['统一模考', '模考试卷'])
    expect(first.textContent).not.toContain('补考')
    expect([second.querySelector('.kz-grade-card__title')?.textContent, second.querySelector('.kz-grade-card__tag')?.textContent?.trim()]).toEqual(['-', '-'])
    expect(second.textContent).toContain('补考')
    expect(second.textContent).toContain('用时：0秒')

    // Tapping the sparse record must still open a sheet: its title falls back to "-", it has no
    // entries because `error_ids` is empty, and cancel remains.
    second.click()
    await later(10)
    const sheet = view.querySelector<HTMLElement>('.van-action-sheet')
    expect(sheet?.querySelector('.van-action-sheet__header')?.textContent).toBe('-')
    expect(sheet?.querySelectorAll('.van-action-sheet__item')).toHaveLength(0)
    expect(sheet?.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
  })

  // Only code 0 is treated as a refusal here; code 2 with a valid page still fills the list.
  test('should take the page of a reply whose code is neither 0 nor 1', async () => {
    fakeExamService({ 'room_grade/index': () => ({ code: 2, msg: '', data: { list: { data: [grade(1)], current_page: 1, has_more: false } } }) })
    await openScreens({ 'pages/room/grade': Grade }, '/pages/room/grade')
    await later(10)
    expect(cards(visibleScreen())).toHaveLength(1)
  })

  test('should keep the placeholder and tell the user when the service refuses', async () => {
    const service = fakeExamService({ 'room_grade/index': () => ({ code: 0, msg: '成绩查询暂不可用' }) })
    await openScreens({ 'pages/room/grade': Grade }, '/pages/room/grade')
    await later(10)
    const view = visibleScreen()
    expect([toastText(), cards(view).length, view.querySelector('.kz-empty') !== null]).toEqual(['成绩查询暂不可用', 0, true])
    // Exactly one request is expected, so a refusal must not trigger a retry. The keyword has to
    // be absent altogether, not sent empty.
    expect(service.to('room_grade/index').map((call) => call.fields)).toEqual([expect.objectContaining({ page: 1 })])
    expect(service.to('room_grade/index')[0].fields).not.toHaveProperty('keyword')
  })
})
