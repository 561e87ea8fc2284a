/** The harness state shared by its two screens and window.harness. */
import { shallowReactive, shallowRef } from 'vue'
import type { Question } from '@/common/api'
import type { KzQuestionInstance, KzQuestionProps } from '@/components/kz-question'

export interface HarnessEvent {
  name: string
  args: unknown[]
  /** performance.now() when it was emitted. */
  at: number
}

export const state = shallowReactive({
  /** Bumped by mount() so that the sheet starts afresh. */
  key: 0,
  props: null as (Omit<KzQuestionProps, 'questions'> & Record<string, unknown>) | null,
  questions: shallowReactive<Question[]>([]),
})

export const events: HarnessEvent[] = []

export const sheetRef = shallowRef<KzQuestionInstance | null>(null)

/** Full set from which loadQuestion is answered automatically, with the delay before each page. */
export const feeder = { set: null as Question[] | null, delay: 0 }
