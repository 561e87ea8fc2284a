/*
 * Exercises marking a question as collected or not while the connection is down, and the later
 * delivery of those marks. Two routes are watched separately: the operations in the fake sheet
 * services stand for the immediate send, while the fake exam service records what a flush of
 * `favouriteMarks` sends. The connection state and the pending queue are shared by the tests, so
 * each one ends online with an empty queue.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { ref } from 'vue'
import { detachedPage, network, storage } from '@/platform'
import { StoreKeys, type Question } from '@/common/api'
import { favouriteMarks } from '@/common/wrong-reports'
import { fakeSheetServices, later } from '@/test/helpers'
import { fakeExamService, noReply } from '@/test/screens'
import { KEPT_MARK_TEXT, useFavourites } from './use-favourites'

// Runs even when a test fails while offline, so the next one still starts online.
afterEach(() => network.reached(true))

const question = (id: number, collected = false) => ({ id, kind: 'SINGLE', title: `题${id}`, answer: 'A', collected }) as Question

function setup(shown: Question) {
  storage.set(StoreKeys.user, { id: 3 })
  const services = fakeSheetServices()
  // `ref` wraps the record in a reactive proxy that writes through, so tests can read `collected`
  // on the plain object they passed in.
  const favourites = useFavourites({ page: detachedPage, current: ref(shown), services })
  return { services, favourites }
}

describe('favourites marked offline', () => {
  test('should keep marks made offline in order, show them at once, and send each once when the service answers again', async () => {
    const first = question(5)
    const { services, favourites } = setup(first)
    network.reached(false)
    favourites.collectAdd()
    favourites.collectDel()
    favourites.collectAdd()
    expect(services.operations.addQuestionCollect).not.toHaveBeenCalled()
    expect([first.collected, services.toast.mock.calls.at(-1)]).toEqual([true, [KEPT_MARK_TEXT]])
    // Opposite marks on one question are not merged: add, cancel, add stays three entries, each
    // owned by the stored user id 3 as text.
    expect(favouriteMarks.pending().map((item) => [item.payload.collected, item.owner])).toEqual([[true, '3'], [false, '3'], [true, '3']])

    const service = fakeExamService({ 'question/collectAdd': () => ({ code: 1, msg: '收藏成功' }), 'question/collectCancel': () => ({ code: 1, msg: '已取消' }) })
    network.reached(true)
    await favouriteMarks.flush()
    // A repeated flush must add no calls; the exact list below would expose a resend.
    await favouriteMarks.flush()
    expect(service.calls.map((call) => [call.path, call.fields.question_id])).toEqual([
      ['question/collectAdd', '5'],
      ['question/collectCancel', '5'],
      ['question/collectAdd', '5'],
    ])
    expect(favouriteMarks.pending()).toEqual([])
  })

  test('should keep a mark whose sending lost the connection, and send later ones behind it', async () => {
    const service = fakeExamService({ 'question/collectAdd': () => ({ code: 1, msg: '收藏成功' }), 'question/collectCancel': () => ({ code: 1, msg: '已取消' }) })
    const shown = question(8, true)
    const { services, favourites } = setup(shown)
    // The call starts online and loses the connection midway, unlike the first test, where no call
    // is attempted.
    services.operations.cancelQuestionCollect.mockImplementation(() => {
      network.reached(false)
      return Promise.reject(noReply())
    })
    favourites.collectDel()
    // Lets the rejection be handled before the queue is read.
    await later()
    expect([shown.collected, favouriteMarks.pending().map((item) => item.payload)]).toEqual([false, [{ question_id: 8, collected: false }]])
    // Back online, a new mark waits behind the kept one rather than overtaking it.
    network.reached(true)
    favourites.collectAdd()
    expect(services.operations.addQuestionCollect).not.toHaveBeenCalled()
    await favouriteMarks.flush()
    expect(service.calls.map((call) => call.path)).toEqual(['question/collectCancel', 'question/collectAdd'])
    expect(favouriteMarks.pending()).toEqual([])
  })
})
