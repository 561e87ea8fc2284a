// Shared set-up for client unit and component tests.
import 'fake-indexeddb/auto'
import { afterEach } from 'vitest'
import { closeStudyDbs } from '@/platform/study-db'

afterEach(() => {
  // Each test starts from an empty store, whatever the previous one wrote.
  window.localStorage.clear()
  window.sessionStorage.clear()
})

afterEach(async () => {
  // And from no study data: every database a test opened is closed and dropped.
  closeStudyDbs()
  const names = (await indexedDB.databases()).map((info) => info.name).filter((name): name is string => Boolean(name))
  await Promise.all(names.map((name) => new Promise((done) => Object.assign(indexedDB.deleteDatabase(name), { onsuccess: done, onerror: done, onblocked: done }))))
})
