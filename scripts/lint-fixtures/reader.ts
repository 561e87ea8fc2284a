// Linted at several places under src/ by lint-rules.test.ts: the two readers marked fire everywhere.
export const whole = (value: unknown) => Number(value) || 0 /* number-or-zero */
export const kept = (saved: number, value: unknown) => saved || Number(value) || 0 /* number-or-zero-after */
export const orOne = (value: unknown) => Number(value) || 1
export const orNothing = (value: unknown) => Number(value) || undefined
export const parsed = (value: string) => parseInt(value, 10) || 0
