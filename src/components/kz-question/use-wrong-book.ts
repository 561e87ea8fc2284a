/**
 * The wrong book from inside the sheet: reporting a wrong practice answer, and
 * deleting the displayed entry or clearing the whole book behind a dialog.
 */
import { ref, type Ref } from 'vue'
import { isDone, type Question, type WrongReport } from '@/common/api'
import { emit, network, usePopupBack, type PageContext, type Scheduler } from '@/platform'
import { StudyEvents } from '@/common/study'
import { readId } from '@/common/js/values'
import { outcomeOfFailure, wrongReports } from '@/common/wrong-reports'
import type { SheetServices } from './services'
import { showReply } from './reply'

export const REFRESH_DELAY_MS = 1200

export interface WrongBookOptions {
  page: PageContext
  current: Ref<Question | undefined>
  canDeleteWrong: () => boolean
  services: Pick<SheetServices, 'operations' | 'toast'>
  later: Scheduler['later']
  /** The buttons are armed again once the dialog closes. */
  arm: () => void
  /** The wrong book changed: the embedding screen reloads it. */
  refresh: () => void
}

export function useWrongBook(options: WrongBookOptions) {
  const { page, current, services } = options
  const showDeleteDialog = ref(false)
  const wrongDeleteType = ref<'single' | 'all'>('single')
  usePopupBack(showDeleteDialog)

  const report: WrongReport = (question, userAnswer) => {
    const payload = { question_id: question.id, source: 'TRAINING' as const, user_answer: userAnswer }
    const questionId = readId(question.id)
    if (questionId) emit(StudyEvents.answeredWrong, { questionIds: [questionId] })
    // Offline, or behind reports still kept, it waits its turn on the device.
    if (!network.online() || wrongReports.pending().length) return void wrongReports.add(payload)
    // Sent and not awaited; the request layer shows what a refusal said. A lost connection keeps it.
    services.operations.addQuestionWrong(page, payload).catch((error: unknown) => {
      if (outcomeOfFailure(error) === 'retry') void wrongReports.add(payload)
    })
  }

  function ask(type: 'single' | 'all') {
    if (!options.canDeleteWrong()) return
    wrongDeleteType.value = type
    showDeleteDialog.value = true
  }

  function confirmDelWrong() {
    showDeleteDialog.value = false
    options.arm()
    let request
    if (wrongDeleteType.value === 'single') {
      if (!current.value) return
      request = services.operations.deleteQuestionWrong(page, { question_id: current.value.id })
    } else {
      request = services.operations.clearQuestionWrong(page, {})
    }
    request.then(
      (reply) => {
        showReply(services.toast, reply)
        if (isDone(reply)) options.later(options.refresh, REFRESH_DELAY_MS)
      },
      () => undefined,
    )
  }

  return {
    showDeleteDialog,
    wrongDeleteType,
    report,
    wrongDel: () => ask('single'),
    wrongClear: () => ask('all'),
    confirmDelWrong,
  }
}
