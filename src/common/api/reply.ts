/** The one success rule of the exam service: `code` 1 (the request layer already made it a number). */
export const isDone = (reply: { code?: unknown } | null | undefined): boolean => reply?.code === 1

/**
 * A refusal: `code` 0, whose `msg` the request layer has already shown. Not the opposite of `isDone`:
 * where a screen acts on "any code but 0", a code other than 0 and 1 counts as an answer.
 */
export const isRefused = (reply: { code?: unknown } | null | undefined): boolean => reply?.code === 0
