// Exam grading: pure rules, no database. attempts.ts loads the questions of an attempt and stores the grade;
// the seed grades the demo history with the same rules.

export type QuestionKind = 'JUDGE' | 'SINGLE' | 'MULTI' | 'FILL' | 'SHORT'

export const KINDS: readonly QuestionKind[] = ['JUDGE', 'SINGLE', 'MULTI', 'FILL', 'SHORT']

export interface FillBlank {
  /** Accepted texts of one blank. */
  answers: string[]
}

export interface ShortKeyword {
  answer: string
  score: number
}

export interface ShortAnswerKey {
  answer: string
  config: ShortKeyword[]
}

export type AnswerKey = string | FillBlank[] | ShortAnswerKey

export interface GradableQuestion {
  id: number
  kind: string
  answer: AnswerKey
  /** The question's own points in a FIX paper. */
  score: number
  difficulty: string
}

export interface DifficultyEntry {
  score: number
  /** Questions of this level drawn for the paper. */
  count?: number
}

export interface KindConfig {
  count: number
  score: number
  total_score?: number
  /** Stored configs are JSON: the flag may also be 1 or "1" (and 0 or "0"). */
  use_difficulty?: boolean | number | string
  difficulty?: Record<string, DifficultyEntry>
}

export type KindKey = 'judge' | 'single' | 'multi' | 'fill' | 'short'

const KIND_KEYS: readonly string[] = KINDS.map((k) => k.toLowerCase())

/** The difficulty flag of a kind entry: true, 1 or "1". */
export function usesDifficulty(entry: Pick<KindConfig, 'use_difficulty'>): boolean {
  const flag = entry.use_difficulty
  return flag === true || flag === 1 || flag === '1'
}

export type PaperConfigs = Partial<Record<KindKey, KindConfig>>

export type PaperMode = 'FIX' | 'RANDOM'

export interface Mark {
  right: boolean
  /** Share of the question's points earned, 0 to 1. */
  fraction: number
}

const WRONG: Mark = { right: false, fraction: 0 }

function keySet(text: string): Set<string> {
  return new Set(
    text
      .split(',')
      .map((k) => k.trim())
      .filter((k) => k !== ''),
  )
}

/**
 * Marks one answer. JUDGE and SINGLE: the exact key; MULTI: the same set of keys;
 * FILL: every blank among its accepted texts, exactly; SHORT: the share of keyword
 * points found (right only when every keyword was found).
 */
export function markAnswer(question: Pick<GradableQuestion, 'kind' | 'answer'>, given: unknown): Mark {
  const { kind, answer } = question
  switch (kind) {
    case 'JUDGE':
    case 'SINGLE':
      return typeof answer === 'string' && typeof given === 'string' && given !== '' && given === answer
        ? { right: true, fraction: 1 }
        : WRONG
    case 'MULTI': {
      if (typeof answer !== 'string' || typeof given !== 'string') return WRONG
      const want = keySet(answer)
      const got = keySet(given)
      const same = want.size > 0 && want.size === got.size && [...want].every((k) => got.has(k))
      return same ? { right: true, fraction: 1 } : WRONG
    }
    case 'FILL': {
      if (!Array.isArray(answer) || !Array.isArray(given) || given.length !== answer.length || answer.length === 0) {
        return WRONG
      }
      const right = answer.every((blank, i) => {
        const text = given[i]
        return typeof text === 'string' && text !== '' && blank.answers.includes(text)
      })
      return right ? { right: true, fraction: 1 } : WRONG
    }
    case 'SHORT': {
      if (typeof answer !== 'object' || Array.isArray(answer) || typeof given !== 'string' || given === '') return WRONG
      const keywords = answer.config.filter((k) => k.answer !== '')
      const total = keywords.reduce((sum, k) => sum + Math.max(0, k.score), 0)
      if (keywords.length === 0 || total === 0) return WRONG
      const found = keywords.filter((k) => given.includes(k.answer))
      const earned = found.reduce((sum, k) => sum + Math.max(0, k.score), 0)
      return { right: found.length === keywords.length, fraction: earned / total }
    }
    default:
      return WRONG
  }
}

/**
 * Points of one question: its own score in a FIX paper, else from `configs` by kind and, when used,
 * difficulty. A question that `configs` cannot score (no entry for its kind or its level) earns nothing.
 */
export function questionPoints(mode: string, configs: PaperConfigs, question: Pick<GradableQuestion, 'kind' | 'score' | 'difficulty'>): number {
  if (mode === 'FIX') return question.score
  const key = question.kind.toLowerCase()
  const entry = KIND_KEYS.includes(key) ? configs[key as KindKey] : undefined
  if (!entry) return 0
  if (!usesDifficulty(entry)) return entry.score
  const level = question.difficulty.toLowerCase()
  return entry.difficulty && Object.hasOwn(entry.difficulty, level) ? entry.difficulty[level]!.score : 0
}

/** Rounds points to two decimals, so 0.1 + 0.2 reads 0.3. */
export function roundPoints(n: number): number {
  return Math.round(n * 100) / 100
}

/**
 * The answers of a submission by question id. `questions` is a record keyed by list
 * position ("0", "1", ...) or a list; entries without a whole-number id are skipped.
 */
export function answersById(questions: unknown): Map<number, unknown> {
  const out = new Map<number, unknown>()
  if (typeof questions !== 'object' || questions === null) return out
  const entries = Array.isArray(questions) ? questions : Object.values(questions)
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue
    const { id, answer } = entry as { id?: unknown; answer?: unknown }
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
    if (Number.isSafeInteger(n) && !out.has(n)) out.set(n, answer)
  }
  return out
}

export interface QuestionResult {
  id: number
  right: boolean
  points: number
  given: unknown
}

export interface PaperGrade {
  score: number
  total_score: number
  pass_score: number
  is_pass: boolean
  total_count: number
  right_count: number
  error_count: number
  /** Ids of the questions not fully right, joined by ",". */
  error_ids: string
  results: QuestionResult[]
}

export interface PaperToGrade {
  mode: string
  configs: PaperConfigs
  pass_score: number
  /** The questions of the attempt, in exam order. */
  questions: GradableQuestion[]
}

/** Grades an attempt: a question that was not answered counts as wrong; answers to other questions are ignored. */
export function gradePaper(paper: PaperToGrade, answers: Map<number, unknown>): PaperGrade {
  let score = 0
  let total = 0
  const errors: number[] = []
  const results = paper.questions.map((q): QuestionResult => {
    const worth = questionPoints(paper.mode, paper.configs, q)
    const given = answers.get(q.id)
    const mark = markAnswer(q, given)
    const points = roundPoints(worth * mark.fraction)
    total += worth
    score += points
    if (!mark.right) errors.push(q.id)
    return { id: q.id, right: mark.right, points, given: given ?? '' }
  })
  score = roundPoints(score)
  return {
    score,
    total_score: roundPoints(total),
    pass_score: paper.pass_score,
    is_pass: score >= paper.pass_score,
    total_count: paper.questions.length,
    right_count: paper.questions.length - errors.length,
    error_count: errors.length,
    error_ids: errors.join(','),
    results,
  }
}

/** Questions of a kind entry: the sum of its levels when it uses difficulties. */
export function kindCount(entry: KindConfig): number {
  if (usesDifficulty(entry) && entry.difficulty) {
    return Object.values(entry.difficulty).reduce((s, d) => s + (d.count ?? 0), 0)
  }
  return entry.count
}

export interface DrawStep {
  kind: QuestionKind
  /** Upper-case difficulty level to draw from, or null for any. */
  difficulty: string | null
  count: number
}

/** What a RANDOM paper draws: per kind its count, split by difficulty when the kind uses difficulties. */
export function drawPlan(configs: PaperConfigs): DrawStep[] {
  const steps: DrawStep[] = []
  for (const kind of KINDS) {
    const entry = configs[kind.toLowerCase() as KindKey]
    if (!entry || kindCount(entry) <= 0) continue
    if (usesDifficulty(entry) && entry.difficulty) {
      for (const [level, d] of Object.entries(entry.difficulty)) {
        if ((d.count ?? 0) > 0) steps.push({ kind, difficulty: level.toUpperCase(), count: d.count ?? 0 })
      }
    } else {
      steps.push({ kind, difficulty: null, count: entry.count })
    }
  }
  return steps
}

export interface ServedKindConfig extends KindConfig {
  total_score: number
}

export interface ServedConfigs extends Partial<Record<KindKey | 'multiple', ServedKindConfig>> {
  all: { total_score: number; quantity: number; total_total: number }
}

/**
 * The `configs` a paper is served with. RANDOM: the stored entries with their totals;
 * FIX: counted from the paper's questions, `score` being the average per question.
 * The multiple-choice entry is also given as "multiple", the key the paper home reads.
 */
export function servedConfigs(
  mode: string,
  configs: PaperConfigs,
  questions: Array<Pick<GradableQuestion, 'kind' | 'score'>>,
): ServedConfigs {
  const out: ServedConfigs = { all: { total_score: 0, quantity: 0, total_total: 0 } }
  for (const kind of KINDS) {
    const key = kind.toLowerCase() as KindKey
    let entry: ServedKindConfig | undefined
    if (mode === 'FIX') {
      const own = questions.filter((q) => q.kind === kind)
      if (own.length) {
        const total = roundPoints(own.reduce((s, q) => s + q.score, 0))
        entry = { count: own.length, score: roundPoints(total / own.length), total_score: total }
      }
    } else {
      const stored = configs[key]
      if (stored && kindCount(stored) > 0) {
        if (usesDifficulty(stored) && stored.difficulty) {
          const levels = Object.values(stored.difficulty)
          const count = levels.reduce((s, d) => s + (d.count ?? 0), 0)
          const total = roundPoints(levels.reduce((s, d) => s + d.score * (d.count ?? 0), 0))
          entry = { ...stored, count, score: count ? roundPoints(total / count) : 0, total_score: total }
        } else {
          entry = { ...stored, total_score: roundPoints(stored.score * stored.count) }
        }
      }
    }
    if (!entry) continue
    out[key] = entry
    out.all.total_score = roundPoints(out.all.total_score + entry.total_score)
    out.all.quantity += entry.count
  }
  out.all.total_total = out.all.quantity
  if (out.multi) out.multiple = out.multi
  return out
}
