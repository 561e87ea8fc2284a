import type { SubjectChoice, SubjectGroup, SubjectNode } from '@/common/api'
import { isRecord } from '@/common/js/values'

/** With nothing stored the screen behaves as though group 1 and subject 8 were chosen. */
export const DEFAULT_GROUP_ID = 1
export const DEFAULT_SUBJECT_ID = 8

/** The query `type` that lists only the learner's bound subjects. */
export const ONLY_SUBJECT = 'onlySubject'

const idOf = (node: unknown): number | undefined => {
  const id = isRecord(node) ? node.id : undefined
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The ids the screen opens on: those of the stored choice, each defaulting on its own. */
export function storedIds(stored: unknown): { groupId: number; subjectId: number } {
  const choice = isRecord(stored) ? stored : {}
  return { groupId: idOf(choice.subject1) ?? DEFAULT_GROUP_ID, subjectId: idOf(choice.subject2) ?? DEFAULT_SUBJECT_ID }
}

/** The groups of a subject tree reply, each with a list of children (empty when it has none). */
export function subjectGroups(data: unknown): SubjectGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => ({
    ...(group as SubjectGroup),
    children: Array.isArray(group.children) ? (group.children.filter(isRecord) as SubjectNode[]) : [],
  }))
}

/** Position of the first group with that id; 0 when none has it. */
export function groupIndex(groups: readonly SubjectNode[], groupId: number): number {
  return Math.max(0, groups.findIndex((group) => idOf(group) === groupId))
}

/** The record stored for a choice: the group and the subject, each with its id and name. */
export function subjectChoice(group: SubjectNode, subject: SubjectNode): SubjectChoice {
  return {
    subject1: { id: group.id, name: group.name },
    subject2: { id: subject.id, name: subject.name },
  }
}
