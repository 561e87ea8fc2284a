/**
 * Ending an attempt: the exam's submit dialog and its automatic submission at
 * the end of time, the practice result, and the armed flag that keeps the
 * submit and end-practice buttons from opening a second dialog.
 */
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import type { PracticeResult, Question, SheetMode, SubmissionPayload } from '@/common/api'
import { usePopupBack, type Scheduler } from '@/platform'
import * as rules from './rules'
import type { SheetServices } from './services'

export const AUTO_SUBMIT_DELAY_MS = 2500

export interface SubmissionOptions {
  list: Ref<Question[]>
  total: Ref<number>
  startTime: Ref<number>
  mode: () => SheetMode
  limitTime: () => number
  /** Hands the payload to the embedding screen. */
  emitSubmission: (payload: SubmissionPayload) => void
  services: Pick<SheetServices, 'modal' | 'toast' | 'goback'>
  later: Scheduler['later']
}

export function useSubmission(options: SubmissionOptions) {
  const { list, total, services } = options
  const buttonClicked = ref(true)
  const showEndTrainDialog = ref(false)
  const trainResult = ref<PracticeResult>({ right: 0, error: 0, unchecked: 0 })
  usePopupBack(showEndTrainDialog)
  /** Set by an automatic submission: from then on the buttons stay disarmed. */
  let ended = false
  /** Closes the submit dialog that is open, if any. */
  let openDialog: AbortController | null = null
  /** What was handed over; an attempt hands over one submission, whoever asks for it. */
  let emitted: SubmissionPayload | null = null
  let disposed = false
  onScopeDispose(() => {
    disposed = true
    openDialog?.abort()
  })

  function arm() {
    if (!ended) buttonClicked.value = true
  }

  /** Builds the payload and hands it to the embedding screen. */
  function emitPayload(): SubmissionPayload {
    if (emitted) return emitted
    const payload = rules.buildSubmission(list.value, options.startTime.value)
    emitted = payload
    options.emitSubmission(payload)
    return payload
  }

  /**
   * The clock's submission, and the one the exam screen asks for: it ends the
   * attempt, so an open submit dialog closes unanswered and the buttons stay disarmed.
   */
  function submit(): SubmissionPayload {
    ended = true
    buttonClicked.value = false
    openDialog?.abort()
    openDialog = null
    return emitPayload()
  }

  function submitShowModal() {
    if (!buttonClicked.value) return
    buttonClicked.value = false
    const { unchecked } = rules.getUncheckedCount(list.value, options.mode(), total.value)
    const content = unchecked > 0 ? `还有${unchecked}道题未答，确认要交卷吗？` : '确认要交卷吗？'
    const asked = new AbortController()
    openDialog = asked
    void services.modal({ title: '提示', content, signal: asked.signal }).then(({ confirm }) => {
      // An answer that comes after the dialog was closed for an automatic submission counts for nothing.
      if (disposed || asked.signal.aborted) return
      openDialog = null
      // A confirmed submission leaves the buttons disarmed; a later clock submission sends nothing more.
      if (confirm) emitPayload()
      else arm()
    })
  }

  function endOfTime() {
    if (!(Number(options.limitTime()) > 0)) return
    services.toast('考试时间到，即将自动交卷', 'none', AUTO_SUBMIT_DELAY_MS)
    arm()
    options.later(() => submit(), AUTO_SUBMIT_DELAY_MS)
  }

  /** The unanswered count; in practice and review it also stores the practice result. */
  function getUncheckedCount(): number {
    const counted = rules.getUncheckedCount(list.value, options.mode(), total.value)
    if (counted.result) trainResult.value = counted.result
    return counted.unchecked
  }

  function endTrainShowModal() {
    if (!buttonClicked.value) return
    buttonClicked.value = false
    getUncheckedCount()
    showEndTrainDialog.value = true
  }

  function endTrain() {
    showEndTrainDialog.value = false
    services.goback(1)
  }

  // Closing the result dialog in any way (button, overlay, back gesture) re-arms the buttons.
  watch(showEndTrainDialog, (open) => {
    if (!open) arm()
  })

  return {
    buttonClicked,
    showEndTrainDialog,
    trainResult,
    arm,
    submit,
    submitShowModal,
    endOfTime,
    getUncheckedCount,
    endTrainShowModal,
    endTrain,
  }
}
