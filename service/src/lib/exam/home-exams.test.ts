/*
 * Runs the home page queries against one in-memory database, seeded once and shared by the tests,
 * which only read from it.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import type { Db } from '../../core'
import { openDatabase } from '../../db'
import { seedDatabase } from '../../seed'
import { SEED_EXAM } from '../../seed/exam'
import { homePapers, homeRooms } from './home-exams'

let db: Db
beforeAll(() => {
  db = openDatabase(':memory:')
  seedDatabase(db, { demoPassword: 'demo123' })
})

describe('home lists', () => {
  test('should list only the subject’s papers as cards with their question count', () => {
    const papers = homePapers(db, 8, 'http://h')
    expect(papers.map((p) => p.subject_id)).toEqual(papers.map(() => 8))
    expect(papers[0]).toMatchObject({ configs: { all: { quantity: expect.any(Number) } }, cover_image: expect.stringMatching(/^http:\/\/h\/assets\//) })
    // An empty list would pass too, since every holds for no elements.
    expect(homePapers(db, 11).every((p) => p.subject_id === 11)).toBe(true)
  })

  test('should put rooms still open before ended ones', () => {
    const rooms = homeRooms(db, 8, '', Math.floor(Date.now() / 1000))
    expect(rooms.length).toBeGreaterThan(0)
    // The query sorts ended rooms last and cuts the list at four instead of filtering them out, so
    // this check depends on the seeded rooms as well.
    expect(rooms.map((r) => r.id)).not.toContain(SEED_EXAM.rooms.past)
    expect(rooms[0]).toMatchObject({ name: expect.any(String), signup_mode: expect.stringMatching(/^(NORMAL|PASSWORD|AUDIT)$/), start_time: expect.any(Number) })
  })
})
