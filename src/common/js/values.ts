// Guards for values read from replies and the store, whose shape is never taken on trust.

/** A plain record (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
