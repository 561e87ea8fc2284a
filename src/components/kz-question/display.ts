/** Small display rules of the question sheet. */
import type { Question, RecordedUserAnswer } from '@/common/api'
import { formatRichText } from '@/common/js/rich-text'
import { isChoiceKind } from './rules'

export const MATERIAL_CUT = 100

/** The material text as shown: cut to its first 100 characters and "..." while collapsed. */
export function materialText(text: string, showFull: boolean): string {
  if (showFull || text.length <= MATERIAL_CUT) return text
  const characters = Array.from(text)
  if (characters.length <= MATERIAL_CUT) return text
  // The cut may fall inside markup; the sanitizer repairs what is left.
  return characters.slice(0, MATERIAL_CUT).join('') + '...'
}

const NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/

/** An option value that reads as a number is shown as plain text. */
export function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && NUMBER.test(value)
}

/** The service sends its flags as true, 1 or "1". */
export function isFlagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

const SOURCE_LABELS: Record<string, string> = { PAPER: '试卷考试', ROOM: '考场考试', TRAINING: '练题模式' }

/** "错题来源：" text of a wrong-book entry; '' for an unknown source. */
export function sourceLabel(source: unknown): string {
  return typeof source === 'string' ? (SOURCE_LABELS[source] ?? '') : ''
}

/** The recorded answer as a list of entries; the service may send a list or its JSON text. */
function recordedEntries(answer: RecordedUserAnswer | undefined): string[] | null {
  if (Array.isArray(answer)) return answer.map((entry) => (entry === null || entry === undefined ? '' : String(entry)))
  if (typeof answer === 'string' && answer.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(answer)
      if (Array.isArray(parsed)) return parsed.map((entry) => (entry === null || entry === undefined ? '' : String(entry)))
    } catch {
      // Not JSON: shown as the text it is.
    }
  }
  return null
}

/** Whether a wrong-book entry carries a recorded answer worth a "用户答案：" block. */
export function hasUserAnswer(question: Question): boolean {
  const answer = question.user_answer
  if (answer === undefined || answer === null) return false
  return Array.isArray(answer) ? answer.length > 0 : String(answer) !== ''
}

/** Lines under "用户答案：": FILL one "填空位{n}：{text}" per entry, SHORT its entries one per line. */
export function userAnswerLines(question: Question): string[] {
  const answer = question.user_answer
  const entries = recordedEntries(answer ?? undefined)
  if (question.kind === 'FILL') {
    const texts = entries ?? [String(answer ?? '')]
    return texts.map((text, index) => `填空位${index + 1}：${text}`)
  }
  if (question.kind === 'SHORT') return entries ?? String(answer ?? '').split('\n')
  return [entries ? entries.join(',') : String(answer ?? '')]
}

/**
 * The rich texts a question renders (its explanation included, which shows
 * once answered), exactly as passed to the rich-text view, so that they can
 * be rendered ahead into its cache.
 */
export function richTextsOf(question: Question): string[] {
  const texts: string[] = []
  const material = question.material_title
  if (typeof material === 'string' && material !== '') {
    texts.push(formatRichText(materialText(material, !!question.show_full)))
  }
  if (isChoiceKind(question.kind)) {
    texts.push(String(question.title ?? ''))
    for (const option of question.options_json ?? []) {
      if (!readsAsNumber(option.value)) texts.push(String(option.value ?? ''))
    }
  } else if (question.kind === 'SHORT') {
    texts.push(String(question.title ?? ''))
  }
  if (typeof question.explain === 'string') texts.push(question.explain)
  return texts.filter((text) => text !== '')
}

/** Whether any text of the list may hold a formula, so that the typesetter is worth loading early. */
export function listHoldsFormula(list: readonly Question[]): boolean {
  const has = (text: unknown) => typeof text === 'string' && text.includes('$')
  return list.some(
    (question) =>
      has(question.title) ||
      has(question.material_title) ||
      has(question.explain) ||
      (question.options_json ?? []).some((option) => has(option.value)),
  )
}
