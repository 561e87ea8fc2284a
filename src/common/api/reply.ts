/** The one success rule of the exam service: `code` 1 (the request layer already made it a number). */
export const isDone = (reply: { code?: unknown } | null | undefined): boolean => reply?.code === 1
