import type { SubjectChoice, SubjectGroup, SubjectNode } from '@/common/api'
import { subjectIdOf } from '@/common/js/utils'
import { isRecord, readId } from '@/common/js/values'

/** The query `type` that lists only the learner's bound subjects. */
export const ONLY_SUBJECT = 'onlySubject'

/**
 * The ids the screen opens on: those of the stored choice, the subject read as every other screen reads
 * it (0, none ticked, when nothing is chosen, as the home says "请选择科目").
 */
export function storedIds(stored: unknown): { groupId: number; subjectId: number } {
  const group = isRecord(stored) && isRecord(stored.subject1) ? readId(stored.subject1.id) : undefined
  return { groupId: group ?? 0, subjectId: Math.max(0, subjectIdOf(stored)) }
}

/** The groups of a subject tree reply, each with a list of children (empty when it has none). */
export function subjectGroups(data: unknown): SubjectGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group) => ({
    ...(group as SubjectGroup),
    children: Array.isArray(group.children) ? (group.children.filter(isRecord) as SubjectNode[]) : [],
  }))
}

/** Position of the first group with that id, else of the group holding the subject; 0 when none does. */
export function groupIndex(groups: readonly SubjectGroup[], groupId: number, subjectId = 0): number {
  const byId = groups.findIndex((group) => readId(group.id) === groupId)
  if (byId >= 0) return byId
  return Math.max(0, subjectId > 0 ? groups.findIndex((group) => (group.children ?? []).some((child) => readId(child.id) === subjectId)) : -1)
}

/** The record stored for a choice: the group and the subject, each with its id and name. */
export function subjectChoice(group: SubjectNode, subject: SubjectNode): SubjectChoice {
  return {
    subject1: { id: group.id, name: group.name },
    subject2: { id: subject.id, name: subject.name },
  }
}
