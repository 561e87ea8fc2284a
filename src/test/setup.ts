// Shared set-up for client unit and component tests.
import { afterEach } from 'vitest'

afterEach(() => {
  // Each test starts from an empty store, whatever the previous one wrote.
  window.localStorage.clear()
  window.sessionStorage.clear()
})
