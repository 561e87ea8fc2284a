import { defineEventKey } from '@/platform'
import type { LoginData } from './types'

/** Payload of `event_subject_choose`: the chosen subject's id. */
export interface SubjectChoosePayload {
  subject_id?: number
}

/** The application events that screens send each other over the bus. */
export const AppEvents = {
  /** Sent by the login screen with the login or registration reply `data`. */
  login_success: defineEventKey<LoginData>('login_success'),
  /** Sent by the subject screen when a subject is chosen. */
  event_subject_choose: defineEventKey<SubjectChoosePayload>('event_subject_choose'),
} as const
