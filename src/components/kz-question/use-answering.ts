/** Answering the displayed question: choices, typed answers, their confirmation and the material toggle. */
import type { Ref } from 'vue'
import type { OptionClass, Question, SheetMode, WrongReport } from '@/common/api'
import * as rules from './rules'
import type { SheetServices } from './services'

export interface AnsweringOptions {
  list: Ref<Question[]>
  current: Ref<Question | undefined>
  /**
   * A getter, so each tap or confirmation reads the mode in force at that moment.
   */
  mode: () => SheetMode
  /** Reports a wrong practice answer to the wrong book. */
  report: WrongReport
  services: Pick<SheetServices, 'toast' | 'previewImage'>
}

export function useAnswering({ list, current, mode, report, services }: AnsweringOptions) {
  function chooseItem(index: number, optionIndex: number) {
    const question = list.value[index]
    if (question) rules.chooseItem(question, optionIndex, mode(), report)
  }

  /** The marking of an option of the question at a list index, as a tap would give it. */
  function optionChooseClass(index: number, optionIndex: number): OptionClass {
    // In TRAINING this is more than a lookup: the rules function also sets `is_right`, may reveal
    // the answer and reports a wrong one.
    const question = list.value[index]
    const option = question?.options_json?.[optionIndex]
    return question && option ? rules.optionChooseClass(question, option, mode(), report) : ''
  }

  function changeFillInput(blankIndex: number, text: string) {
    const question = current.value
    if (mode() === 'VIEW' || !question) return
    // Writing by index can leave holes, and the array's length is the highest blank typed in plus
    // one. With three blanks, typing only in index 2 gives length 3, so confirming names blank 1
    // as empty; typing only in index 0 gives length 1 and the general incomplete toast.
    if (!Array.isArray(question.user_answers)) question.user_answers = []
    ;(question.user_answers as Array<string | null | undefined>)[blankIndex] = text
  }

  function changeShortInput(text: string) {
    const question = current.value
    if (mode() === 'VIEW' || !question) return
    // The whole text is replaced, so a cleared field leaves '', which counts as unanswered.
    question.user_answers = text
  }

  function confirmFillAnswer() {
    if (!current.value) return
    // The rules mark the record in place; only a refusal returns a toast, and then `is_answered`
    // is not set.
    const outcome = rules.confirmFillAnswer(current.value, mode(), report)
    if (outcome.toast) services.toast(outcome.toast)
  }

  function confirmShortAnswer() {
    if (!current.value) return
    const outcome = rules.confirmShortAnswer(current.value, mode(), report)
    if (outcome.toast) services.toast(outcome.toast)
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
