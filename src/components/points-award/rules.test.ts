/*
 * Checks which raw `point` values pointAwardToast turns into toast options, how it composes the
 * title, and which values give null.
 */
import { describe, expect, test } from 'vitest'
import { POINT_PICTURE, pointAwardToast } from './rules'

describe('pointAwardToast', () => {
  test.each([
    { name: 'points were earned', point: { get_point: 5, type: '每日登录' }, title: '积分+5\n每日登录' },
    { name: 'the points arrive as text', point: { get_point: '10', type: '完成练习' }, title: '积分+10\n完成练习' },
    { name: 'no reason is given', point: { get_point: 3 }, title: '积分+3' },
  ])('should show "积分+" with the points for 4000 ms clear of the content when $name', ({ point, title }) => {
    expect(pointAwardToast(point)).toEqual({ title, image: POINT_PICTURE, duration: 4000, position: 'top' })
    // The start of the path comes from BASE_URL and varies with the build, so only its end is
    // checked.
    expect(POINT_PICTURE).toMatch(/static\/toast\/info-circle\.png$/)
  })

  // The first three rows end at the `points <= 0` check; undefined and null return earlier, before
  // a destructuring that would throw.
  test.each([
    { name: 'get_point is 0', point: { get_point: 0, type: '每日登录' } },
    { name: 'get_point is negative', point: { get_point: -5 } },
    { name: 'get_point is not a number', point: { get_point: 'many' } },
    { name: 'point is absent', point: undefined },
    { name: 'point is null', point: null },
  ])('should show nothing when $name', ({ point }) => {
    expect(pointAwardToast(point)).toBeNull()
  })
})
