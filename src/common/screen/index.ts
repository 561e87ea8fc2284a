export { SCREEN_SCHEDULER, useScreenKit } from './use-screen-kit'
export type { ScreenKit, ScreenOptions } from './types'
