// The study features on the device: only light modules here, so that importing this folder keeps
// Dexie out of the first load. The database itself is `@/platform/study-db`, reached through `study-store.ts`.
export { currentLearner } from './learner'
export { StudyEvents } from './events'
export type { MarkedAnswer } from './events'
export { recordPractice, recordCutOff } from './practice-record'
export { openStudyStore, StudyUnavailableError, type StudyStore } from './study-store'
