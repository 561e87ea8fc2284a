export { hasLogin, LOGIN_ROUTE, useLoginWait, waitingLoginRoute } from './use-login-wait'
export type { LoginPromptHandle, UseLoginWaitOptions, UseLoginWaitReturn } from './use-login-wait'
