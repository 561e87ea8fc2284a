/** Answering the displayed question: choices, typed answers, their confirmation and the material toggle. */
import { watch, type Ref } from 'vue'
import type { OptionClass, Question, SheetMode, WrongReport } from '@/common/api'
import type { MarkedAnswer } from '@/common/study'
import * as rules from './rules'
import type { SheetServices } from './services'

export interface AnsweringOptions {
  list: Ref<Question[]>
  current: Ref<Question | undefined>
  mode: () => SheetMode
  /** Reports a wrong practice answer to the wrong book. */
  report: WrongReport
  services: Pick<SheetServices, 'toast' | 'previewImage' | 'now'>
  /** A practice answer got its marking: once per question of the sheet. */
  onMarked?: (answer: MarkedAnswer) => void
}

export function useAnswering({ list, current, mode, report, services, onMarked }: AnsweringOptions) {
  const marked = new WeakSet<Question>()
  let shownAt = services.now()
  watch(current, () => (shownAt = services.now()))

  /** Tells the embedding screen of a question's first marking (a MULTI choice still incomplete is not one). */
  function afterAnswer(question: Question | undefined) {
    if (!onMarked || !question || mode() !== 'TRAINING' || marked.has(question)) return
    if (!question.show_answer || (question.is_right !== 'right' && question.is_right !== 'error')) return
    marked.add(question)
    onMarked({ question, right: question.is_right === 'right', spentMs: Math.max(0, services.now() - shownAt) })
  }

  function chooseItem(index: number, optionIndex: number) {
    const question = list.value[index]
    if (!question) return
    rules.chooseItem(question, optionIndex, mode(), report)
    afterAnswer(question)
  }

  /** The marking of an option of the question at a list index, as a tap would give it. */
  function optionChooseClass(index: number, optionIndex: number): OptionClass {
    const question = list.value[index]
    const option = question?.options_json?.[optionIndex]
    return question && option ? rules.optionChooseClass(question, option, mode(), report) : ''
  }

  function changeFillInput(blankIndex: number, text: string) {
    const question = current.value
    if (mode() === 'VIEW' || !question) return
    if (!Array.isArray(question.user_answers)) question.user_answers = []
    ;(question.user_answers as Array<string | null | undefined>)[blankIndex] = text
  }

  function changeShortInput(text: string) {
    const question = current.value
    if (mode() === 'VIEW' || !question) return
    question.user_answers = text
  }

  function confirmFillAnswer() {
    if (!current.value) return
    const outcome = rules.confirmFillAnswer(current.value, mode(), report)
    if (outcome.toast) services.toast(outcome.toast)
    afterAnswer(current.value)
  }

  function confirmShortAnswer() {
    if (!current.value) return
    const outcome = rules.confirmShortAnswer(current.value, mode(), report)
    if (outcome.toast) services.toast(outcome.toast)
    afterAnswer(current.value)
  }

  function showFullMaterialTitle() {
    if (current.value) current.value.show_full = !current.value.show_full
  }

  function previewImage(url: string) {
    services.previewImage({ urls: [url], current: 0 })
  }

  return {
    chooseItem,
    optionChooseClass,
    changeFillInput,
    changeShortInput,
    confirmFillAnswer,
    confirmShortAnswer,
    showFullMaterialTitle,
    previewImage,
  }
}
