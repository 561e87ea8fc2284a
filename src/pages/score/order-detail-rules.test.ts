/*
 * Checks the pure rules of the order detail with plain values, without a screen or service: stage
 * marks, visible rows and the reading of a status.
 */
import { describe, expect, test } from 'vitest'
import { orderRows, orderStatus, stageMarks } from './order-detail-rules'

const STAGES = [{ name: '提交兑换' }, { name: '兑换成功' }, { name: '已发货' }, { name: '已完成' }]

describe('order detail rules', () => {
  // The case 19 guards the threshold: 19 is at least 10 but below 20, so it still reaches two
  // stages.
  test.each([
    { status: 0, reached: [true, false, false, false] },
    { status: 10, reached: [true, true, false, false] },
    { status: 19, reached: [true, true, false, false] },
    { status: 20, reached: [true, true, true, false] },
    { status: 30, reached: [true, true, true, true] },
  ])('should mark stage i reached when status $status is at least 10 × i', ({ status, reached }) => {
    expect(stageMarks(STAGES, status).map((stage) => stage.reached)).toEqual(reached)
  })

  test('should name each stage and give no stages for a status_list that is not a list', () => {
    // Entries without a name keep their place, since the index sets the threshold: at status 10,
    // index 1 needs 10 and is reached, index 2 needs 20 and is not.
    expect(stageMarks([{ name: 'A' }, null, {}], 10)).toEqual([
      { name: 'A', reached: true },
      { name: '', reached: true },
      { name: '', reached: false },
    ])
    expect(stageMarks(undefined, 30)).toEqual([])
    expect(stageMarks({ name: 'A' }, 30)).toEqual([])
  })

  test.each([
    { status: 10, rows: { shipment: false, completed: false, canComplete: false } },
    { status: 20, rows: { shipment: true, completed: false, canComplete: true } },
    { status: 30, rows: { shipment: true, completed: true, canComplete: false } },
  ])('should show for status $status the rows $rows', ({ status, rows }) => {
    expect(orderRows(status)).toEqual(rows)
  })

  // Numeric text counts as a number, while "x", a missing status and a null order fall back to 0.
  test.each([
    { order: { status: '20' }, status: 20 },
    { order: { status: 30 }, status: 30 },
    { order: { status: 'x' }, status: 0 },
    { order: {}, status: 0 },
    { order: null, status: 0 },
  ])('should read the status of $order as $status', ({ order, status }) => {
    expect(orderStatus(order)).toBe(status)
  })
})
