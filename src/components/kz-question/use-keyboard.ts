/**
 * The sheet by a physical keyboard: ← and → move to the previous and next question, A–H or 1–8
 * choose an option of a choice question, Enter in a blank confirms a practice fill-in answer.
 */
import type { Ref } from 'vue'
import type { Question, SheetMode } from '@/common/api'
import { isTyping, onKeyDown } from '@/platform'
import { SIDEWAYS_SCROLLER } from '@/components/rich-text'
import { isChoiceKind } from './rules'

export type KeyAction = { type: 'prev' } | { type: 'next' } | { type: 'choose'; option: number } | { type: 'confirm-fill' }

export interface KeyPress {
  key: string
  /** The press is typing into a field. */
  typing: boolean
  /** The press is in a blank of a fill-in question. */
  inBlank: boolean
  /** The press is on content that scrolls sideways itself (a wide display formula). */
  sideways?: boolean
}

const OPTION_KEYS = 'abcdefgh'

/** What a key press does to the displayed question; null leaves it to the browser. */
export function keyAction(press: KeyPress, question: Question | undefined, mode: SheetMode): KeyAction | null {
  if (press.key === 'Enter') {
    // The button "确认答案" shows only in practice, until the answer is confirmed.
    const open = question?.kind === 'FILL' && mode === 'TRAINING' && question.is_answered === false
    return press.inBlank && open ? { type: 'confirm-fill' } : null
  }
  if (press.typing) return null
  // The arrows scroll a focused wide formula, as a finger drag on it does.
  if (press.sideways && (press.key === 'ArrowLeft' || press.key === 'ArrowRight')) return null
  if (press.key === 'ArrowLeft') return { type: 'prev' }
  if (press.key === 'ArrowRight') return { type: 'next' }
  if (!question || !isChoiceKind(question.kind) || mode === 'VIEW' || press.key.length !== 1) return null
  const key = press.key.toLowerCase()
  const option = key >= '1' && key <= '8' ? Number(key) - 1 : OPTION_KEYS.indexOf(key)
  if (option < 0 || option >= (question.options_json?.length ?? 0)) return null
  return { type: 'choose', option }
}

export interface SheetKeyboardOptions {
  current: Ref<Question | undefined>
  mode: () => SheetMode
  prev(): void
  next(): void
  choose(option: number): void
  confirmFill(): void
}

/** Wires the keys to the sheet while its screen is on top and no dialog covers it. */
export function useSheetKeyboard(options: SheetKeyboardOptions): () => void {
  return onKeyDown((event) => {
    const target = event.target as HTMLElement | null
    const inBlank = !!target?.classList?.contains('question-item__fill-input')
    const sideways = !!target?.closest?.(SIDEWAYS_SCROLLER)
    const action = keyAction({ key: event.key, typing: isTyping(event), inBlank, sideways }, options.current.value, options.mode())
    if (!action) return false
    if (action.type === 'prev') options.prev()
    else if (action.type === 'next') options.next()
    else if (action.type === 'choose') options.choose(action.option)
    else options.confirmFill()
    return true
  })
}
