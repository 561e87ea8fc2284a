/*
 * Checks the points log's pure rules: the three head figures in their fixed order and the sign of
 * an entry.
 */
import { expect, test } from 'vitest'
import { scoreFigures, signedAmount } from './score-log-rules'

// Numeric texts are read as numbers, and a missing figure becomes 0, as `score_dec` does in the
// second case.
test.each([
  { name: 'a user with figures', user: { info: { score: 1250, score_inc: 2080, score_dec: 830 } }, values: [1250, 2080, 830] },
  { name: 'figures as texts', user: { info: { score: '15', score_inc: '20' } }, values: [15, 20, 0] },
  { name: 'a user without info', user: { id: 1 }, values: [0, 0, 0] },
  { name: 'no user', user: null, values: [0, 0, 0] },
])('should show the three figures of $name', ({ user, values }) => {
  expect(scoreFigures(user as never)).toEqual([
    { caption: '积分值', value: values[0] },
    { caption: '累计获得', value: values[1] },
    { caption: '累计支出', value: values[2] },
  ])
})

// The match is exact, so "inc" and a missing kind both count as spent; a missing score gives "+0".
test.each([
  { entry: { kind: 'INC', score: 20 }, amount: { text: '+20', gained: true } },
  { entry: { kind: 'DEC', score: 200 }, amount: { text: '-200', gained: false } },
  { entry: { kind: 'inc', score: 5 }, amount: { text: '-5', gained: false } },
  { entry: { score: 5 }, amount: { text: '-5', gained: false } },
  { entry: { kind: 'INC' }, amount: { text: '+0', gained: true } },
])('should sign $entry as $amount.text', ({ entry, amount }) => {
  expect(signedAmount(entry)).toEqual(amount)
})
