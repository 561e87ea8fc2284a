import { defineEventKey } from '@/platform'
import type { Question } from '@/common/api'

/** A practice or review answer the sheet has marked. */
export interface MarkedAnswer {
  question: Question
  right: boolean
  /** Time from the question showing to its marking. */
  spentMs: number
}

/** What the study features on the device hear from the rest of the app. */
export const StudyEvents = {
  /** Questions answered wrong anywhere (a practice report, an exam's error ids): their review cards lapse. */
  answeredWrong: defineEventKey<{ questionIds: number[] }>('study_answered_wrong'),
} as const
