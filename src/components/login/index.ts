import Login from './login.vue'

export { Login }
export default Login
/** What a screen reaches through its `login` template ref. */
export interface LoginExposed {
  open(): void
  close(): void
  modal: boolean
}
