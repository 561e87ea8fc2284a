/*
 * Drives the session rules directly, with times passed in as numbers, so no clock or screen is
 * needed. The rules change one session object in place, so each test is a sequence whose order
 * matters: a step takes a card out, and a rating may put it back among the later ones. The last
 * group checks the wording of the figures.
 */
import { describe, expect, test } from 'vitest'
import { newSchedule } from '@/common/study/review-cards'
import { cardsLeft, dueLine, nextStep, requeue, startSession, summaryLines, takeEarly, takeRating, waitLine, type SessionCard } from './review-rules'

const NOW = new Date(2027, 0, 1, 8).getTime()
const MIN = 60_000
const card = (questionId: number): SessionCard => ({
  questionId,
  question: { id: questionId, kind: 'SINGLE', title: '题', answer: 'A' },
  schedule: newSchedule(NOW),
  leech: false,
  collected: false,
})
/**
 * Two outcomes of a rating: `soon` returns within the session after ten minutes, `later` leaves it
 * for three days.
 */
const soon = { ...newSchedule(NOW), state: 1, due: NOW + 10 * MIN }
const later = { ...newSchedule(NOW), state: 2, due: NOW + 3 * 24 * 60 * MIN }

describe('a review session', () => {
  test('should bring a forgotten card back once its step is over, before the rest of the queue, then end', () => {
    const session = startSession([card(1), card(2), card(3)])
    const taken: string[] = []
    const step = (now: number) => {
      const next = nextStep(session, now)
      // A wait is logged in minutes from NOW, not from the step's own time, so a card due at NOW +
      // 20 minutes reads "wait 20" even at minute 11.
      taken.push(next.kind === 'card' ? `card ${next.card.questionId}` : next.kind === 'wait' ? `wait ${(next.until - NOW) / MIN}` : 'done')
      return next
    }
    step(NOW)
    takeRating(session, 1, 1, soon)
    step(NOW)
    // Card 3 in the queue, card 1 waiting and card 2 on show make three.
    expect(cardsLeft(session, true)).toBe(3)
    takeRating(session, 2, 3, later)
    // Ten minutes on, the forgotten card comes before card 3.
    step(NOW + 10 * MIN)
    takeRating(session, 1, 3, later)
    step(NOW + 10 * MIN)
    takeRating(session, 3, 1, { ...soon, due: NOW + 20 * MIN })
    step(NOW + 11 * MIN)
    // Taken at minute 11, nine minutes before it is due.
    expect(takeEarly(session)?.questionId).toBe(3)
    takeRating(session, 3, 4, later)
    step(NOW + 12 * MIN)
    expect(taken).toEqual(['card 1', 'card 2', 'card 1', 'card 3', 'wait 20', 'done'])
    // Five ratings, but sets count each card once; cards 1 and 3 stay forgotten despite their
    // later good ratings.
    expect([session.reviewed.size, session.forgotten.size]).toEqual([3, 2])
  })

  test('should requeue after a refresh without the cards taken, and drop forgotten cards that left the lists', () => {
    const session = startSession([card(1), card(2)])
    nextStep(session, NOW)
    takeRating(session, 1, 1, soon)
    nextStep(session, NOW)
    // Card 1 is rated and card 2 is on show, so 4 and 5 remain; 1 is not among the kept ids, so
    // its return is dropped.
    requeue(session, [card(1), card(2), card(4), card(5)], new Set([2, 4, 5]), 2)
    expect([session.queue, session.later]).toEqual([[4, 5], []])
  })
})

// Minutes are rounded up, so 61,000 ms reads as 2 minutes and the line never promises a card too
// early.
describe('texts', () => {
  test.each([
    { text: dueLine(3), expected: '今日待复习 3 题' },
    { text: summaryLines(3, 1, 2).join(' '), expected: '本次复习 3 题 遗忘 1 题 明天 2 题' },
    { text: waitLine(1, 10 * MIN), expected: '还有 1 题，10 分钟后再复习' },
    { text: waitLine(2, 61_000), expected: '还有 2 题，2 分钟后再复习' },
  ])('should read "$expected"', ({ text, expected }) => {
    expect(text).toBe(expected)
  })
})
