/*
 * Runs useExamSubmission against one canned reply per case and checks which question ids reach a
 * listener on StudyEvents.answeredWrong. The listener is registered before send, because the event
 * is emitted while send handles the reply. A grade with ids emits once; a grade with an empty id
 * string, or a reply with code 0, emits nothing.
 */
import { describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { on, type PageContext } from '@/platform'
import { StudyEvents } from '@/common/study'
import type { paperApi } from '@/common/api'
import { heldTimers } from '@/test/helpers'
import { useExamSubmission, type SubmissionState } from './use-exam-submission'
import type { UseSavedAttemptReturn } from './use-saved-attempt'

/**
 * Built anew for each case: a graded send leaves isSubmit true, and send returns at once on such a
 * state.
 */
const state = (): SubmissionState => ({ paper_id: 3, room_id: 0, paper: null, start_time: 1, room_grade_id: 0, result: null, score: 0, isSubmit: false, phase: 'answering', failure: null, lateSubmit: false })
const saved = { read: () => null, save: vi.fn(), end: vi.fn(), keepResult: vi.fn(), keptResult: () => null, forgetResult: vi.fn() } satisfies UseSavedAttemptReturn

describe('exam submission', () => {
  test.each([
    { name: 'the graded wrong answers are announced for their review cards', reply: { code: 1, msg: '', score: 2, error_ids: '13,14' }, heard: [[13, 14]] },
    { name: 'a grade without wrong answers announces nothing', reply: { code: 1, msg: '', score: 10, error_ids: '' }, heard: [] },
    { name: 'a refused submission announces nothing', reply: { code: 0, msg: '已交卷', error_ids: '13' }, heard: [] },
  ])('should tell the study features of wrong answers: $name', async ({ reply, heard }) => {
    // One entry per event, so [[13, 14]] means a single event carrying both ids.
    const ids: number[][] = []
    const scope = effectScope()
    const stop = on(StudyEvents.answeredWrong, ({ questionIds }) => void ids.push(questionIds))
    const submission = scope.run(() =>
      useExamSubmission({
        page: {} as PageContext,
        submitPaper: (async () => reply) as unknown as typeof paperApi.submitPaper,
        state: state(),
        saved,
        save: () => {},
        needLogin: () => {},
        toast: () => {},
        scheduler: heldTimers().scheduler,
        // With the clock at 0 and no message held, the wait is 0 and the points are shown without
        // the scheduler.
        now: () => 0,
      }),
    )!
    await submission.send({ start_time: 1, questions: {} }, false)
    stop()
    scope.stop()
    expect(ids).toEqual(heard)
  })
})
