/*
 * Checks how raw grade records become score points and how the two paged lists are gathered. Stub
 * operations answer in place of the service and note the pages asked for, so both ways a list can
 * end and a refused page are covered without a network.
 */
import { describe, expect, test } from 'vitest'
import { detachedPage } from '@/platform'
import type { Envelope, GradeListRecord, ListData, RoomGradeRecord } from '@/common/api'
import { fetchGradePoints, gradePoint, GradesRefusedError, type StatsGradeOperations } from './stats-grades'

const page = detachedPage
/**
 * The page number stays 1 in each reply because the paging loop keeps its own count and reads just
 * the records and has_more.
 */
const reply = <R>(data: R[], has_more: boolean): Envelope<ListData<R>> => ({ code: 1, msg: '', data: { list: { data, current_page: 1, has_more } } })

describe('gradePoint', () => {
  // Times arrive in seconds, as a number or as text, and leave in milliseconds. A pass flag of 1
  // counts like true, and a missing pass mark becomes null, not 0.
  test.each([
    { name: 'a paper grade with its pass mark', record: { createtime: 1_800_000_000, score: 42.5, total_score: 100, pass_score: 60, is_pass: false, paper: { title: '模拟卷' } }, point: { at: 1_800_000_000_000, score: 42.5, total: 100, pass: 60, passed: false, title: '模拟卷' } },
    { name: 'a grade without pass mark or paper', record: { createtime: '1800000000', score: '80', total_score: 100, is_pass: 1, paper: null }, point: { at: 1_800_000_000_000, score: 80, total: 100, pass: null, passed: true, title: '-' } },
    { name: 'a grade without a time', record: { score: 80 }, point: null },
    { name: 'a grade without a score', record: { createtime: 1_800_000_000, score: 'abc' }, point: null },
  ])('should read $name', ({ record, point }) => {
    expect(gradePoint(record as GradeListRecord)).toEqual(point)
  })

  test('should name the room of a room grade', () => {
    const record: RoomGradeRecord = { createtime: 1_800_000_000, score: 9, total_score: 36, is_pass: false, room: { name: '补考专场' }, paper: { title: '统一模考' } }
    expect(gradePoint(record, true)).toMatchObject({ room: '补考专场', title: '统一模考' })
    expect(gradePoint({ ...record, room: null }, true)).toMatchObject({ room: '考场' })
  })
})

describe('fetchGradePoints', () => {
  test('should ask every page of both lists until one says it has ended', async () => {
    const asked: string[] = []
    const operations: StatsGradeOperations = {
      getGradeList: async (_, fields) => {
        asked.push(`grade ${fields?.page}`)
        // The time carries the page number, so the points below show which page each came from.
        return reply([{ createtime: 1_800_000_000 + (fields?.page ?? 0), score: 50 }], fields?.page !== 3)
      },
      getRoomGradeList: async (_, fields) => {
        asked.push(`room ${fields?.page}`)
        // This list claims to have more each time; the empty second page is what stops it.
        return reply(fields?.page === 1 ? [{ createtime: 1_700_000_000, score: 9, room: { name: 'A' } }] : [], true)
      },
    }
    const points = await fetchGradePoints(page, operations)
    // Both lists are fetched side by side, so the order of the calls is sorted away before
    // comparing.
    expect(asked.sort()).toEqual(['grade 1', 'grade 2', 'grade 3', 'room 1', 'room 2'])
    // Paper grades come before room grades even though the room grade is older: nothing is sorted
    // by time here.
    expect(points.map((point) => [point.at / 1000, point.room ?? ''])).toEqual([
      [1_800_000_001, ''],
      [1_800_000_002, ''],
      [1_800_000_003, ''],
      [1_700_000_000, 'A'],
    ])
  })

  test('should fail when a page is refused, so that the kept grades stay', async () => {
    const operations: StatsGradeOperations = {
      getGradeList: async () => ({ code: 0, msg: '请先登录' }),
      getRoomGradeList: async () => reply([], false),
    }
    // One refused list rejects the whole call, although the room list answered normally.
    await expect(fetchGradePoints(page, operations)).rejects.toBeInstanceOf(GradesRefusedError)
  })
})
