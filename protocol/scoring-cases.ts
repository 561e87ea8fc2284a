// The points of one exam question, as one table of cases: the client shows them beside the
// question and the service grades with them, so both sides run this table.

/** A kind entry of a paper's `configs` as it may arrive: the difficulty flag also as 1, "1", "0". */
export interface ScoringKindEntry {
  count: number
  score: number
  total_score: number
  use_difficulty?: boolean | number | string
  /** Keyed by lower-cased difficulty level. */
  difficulty?: Record<string, { score: number }>
}

export interface ScoringCase {
  name: string
  /** The paper's `mode`: "FIX", or anything else for points from `configs`. */
  mode: string
  configs: Record<string, ScoringKindEntry>
  question: { kind: string; score: number; difficulty?: string }
  points: number
}

const single: ScoringKindEntry = { count: 10, score: 2, total_score: 20 }
const byLevel: ScoringKindEntry = {
  count: 4,
  score: 4.5,
  total_score: 18,
  use_difficulty: true,
  difficulty: { easy: { score: 3 }, hard: { score: 6 } },
}
const configs = { single, multi: byLevel }

export const SCORING_CASES: readonly ScoringCase[] = [
  { name: 'a FIX paper keeps the own score whatever configs say', mode: 'FIX', configs, question: { kind: 'SINGLE', score: 9 }, points: 9 },
  { name: 'a RANDOM paper takes the kind score', mode: 'RANDOM', configs, question: { kind: 'SINGLE', score: 9, difficulty: 'HARD' }, points: 2 },
  { name: 'any mode but FIX takes configs', mode: 'random', configs, question: { kind: 'SINGLE', score: 9 }, points: 2 },
  { name: 'the level decides, matched lower-cased', mode: 'RANDOM', configs, question: { kind: 'MULTI', score: 9, difficulty: 'HARD' }, points: 6 },
  // A question that configs cannot score is worth nothing, never its own or the average score.
  { name: 'the kind has no entry', mode: 'RANDOM', configs, question: { kind: 'FILL', score: 9 }, points: 0 },
  { name: 'the level has no entry', mode: 'RANDOM', configs, question: { kind: 'MULTI', score: 9, difficulty: 'NORMAL' }, points: 0 },
  { name: 'the question has no level', mode: 'RANDOM', configs, question: { kind: 'MULTI', score: 9 }, points: 0 },
  {
    name: 'the kind is none of the five though configs has its key',
    mode: 'RANDOM',
    configs: { ...configs, multiple: single },
    question: { kind: 'MULTIPLE', score: 9 },
    points: 0,
  },
  ...([1, '1'] as const).map((flag) => ({
    name: `the difficulty flag is ${JSON.stringify(flag)}`,
    mode: 'RANDOM',
    configs: { multi: { ...byLevel, use_difficulty: flag } },
    question: { kind: 'MULTI', score: 9, difficulty: 'easy' },
    points: 3,
  })),
  ...([false, 0, '0'] as const).map((flag) => ({
    name: `the difficulty flag is ${JSON.stringify(flag)}`,
    mode: 'RANDOM',
    configs: { multi: { ...byLevel, use_difficulty: flag } },
    question: { kind: 'MULTI', score: 9, difficulty: 'easy' },
    points: 4.5,
  })),
]
