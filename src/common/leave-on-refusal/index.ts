// The one way back from a detail screen whose fetch the service did not answer with a success.
export { BACK_DELAY, leaveOnRefusal } from './leave-on-refusal'
export type { LeavingKit } from './leave-on-refusal'
