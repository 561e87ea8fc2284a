/**
 * Suggests the three named kinds in editors while still accepting other strings.
 */
export type AdSlotKind = 'BANNER' | 'VIDEO' | 'VIDEO_PATCH' | (string & {})
