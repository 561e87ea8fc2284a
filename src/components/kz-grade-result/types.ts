import type { GradeResult } from '@/common/api'

export interface KzGradeResultProps {
  /** The score reached. */
  score?: number | string
  /** The submission reply, read at its top level. */
  gradeResult?: GradeResult | null
  /** The paper sat: its ranking is offered when set. */
  paperId?: number
  /** The room of the exam (0 or absent for a mock exam): its ranking is the room's. */
  roomId?: number
}

/** One figure row: a caption, its value, and the screen its "去查看" button opens. */
export interface ResultRow {
  label: string
  value: string
  link?: string
}
