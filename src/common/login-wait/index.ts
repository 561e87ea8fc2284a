export { hasLogin, LOGIN_ROUTE, useLoginWait, waitingLoginRoute } from './use-login-wait'
export type { LoginPromptHandle, UseLoginWaitOptions, UseLoginWaitReturn } from './use-login-wait'
export { useListLoginWait } from './use-list-login-wait'
export type { LoginWaitKit, UseListLoginWaitOptions, UseListLoginWaitReturn } from './use-list-login-wait'
