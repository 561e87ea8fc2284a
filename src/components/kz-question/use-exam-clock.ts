/**
 * The exam's count-down in the header. It starts when the questions first
 * arrive and is read again whenever the screen shows, so that a deadline that
 * passed while the phone slept is noticed on return.
 */
import { computed, onScopeDispose, ref } from 'vue'
import { onShow } from '@/platform'
import { readWhole } from '@/common/js/values'
import { createCountdown, deadlineOf, formatClock, type CountdownOptions } from './countdown'

export interface ExamClockOptions extends Pick<CountdownOptions, 'setTimer' | 'clearTimer'> {
  /** Time limit in seconds; 0 means none. */
  limitTime: () => number
  /** ms since the epoch. */
  now: () => number
  /** Called once when the time is over. */
  onEnd: () => void
}

export function useExamClock(options: ExamClockOptions) {
  const remaining = ref(0)
  let startMs = 0
  const countdown = createCountdown({
    now: options.now,
    setTimer: options.setTimer,
    clearTimer: options.clearTimer,
    onTick: (seconds) => {
      remaining.value = seconds
    },
    onEnd: options.onEnd,
  })
  const limit = () => readWhole(options.limitTime())

  function run() {
    remaining.value = limit()
    const deadline = deadlineOf(startMs, limit())
    if (deadline === null) countdown.stop()
    else countdown.start(deadline)
  }

  /** The questions arrived; the deadline is fixed by the first list that holds any, so a later list gains no time. */
  function arrive(hasQuestions: boolean) {
    if (startMs) return
    if (!hasQuestions) {
      remaining.value = limit()
      return
    }
    startMs = options.now()
    run()
  }

  /** The limit changed after the start: counted again from the same start. */
  function limitChanged() {
    if (startMs) run()
  }

  const clock = computed(() => (limit() > 0 ? formatClock(remaining.value) : '不限时'))

  onShow(() => countdown.check())
  onScopeDispose(() => countdown.stop())

  return { remaining, clock, arrive, limitChanged }
}
