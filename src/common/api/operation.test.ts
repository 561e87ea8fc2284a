import { afterEach, expect, test } from 'vitest'
import { createPageContext } from '@/platform'
import { configureRequests } from '@/common/js/utils'
import { getCertList } from './cert'
import { login } from './user'

let restore = () => {}
afterEach(() => restore())

function recordRequests(reply: unknown) {
  const sent: Array<{ url: string; method?: string; body: unknown }> = []
  restore = configureRequests({
    host: 'http://exam.test/',
    fetch: async (input, init) => {
      sent.push({ url: String(input), method: init?.method, body: JSON.parse(String(init?.body)) })
      return new Response(JSON.stringify(reply), { status: 200 })
    },
  })
  return sent
}

test.each([
  { name: 'login', call: login, payload: { username: 'u', password: 'p' }, path: 'user/userLogin' },
  { name: 'getCertList', call: getCertList, payload: { page: 1 }, path: 'cert/index' },
])('should post the payload to $path and hand back the envelope when calling $name', async ({ call, payload, path }) => {
  const envelope = { code: 1, msg: '', data: { list: { data: [], current_page: 1 } } }
  const sent = recordRequests(envelope)
  const page = createPageContext({ key: 'k', route: 'pages/cert/index', query: {} })
  await expect(call(page, payload)).resolves.toEqual(envelope)
  expect(sent).toEqual([{ url: `http://exam.test//addons/exam/${path}`, method: 'POST', body: { ...payload, timestamp: expect.any(Number) } }])
})

test('should send an empty record with its timestamp when an operation gets no payload', async () => {
  const sent = recordRequests({ code: 1, msg: '' })
  await login(createPageContext({ key: 'k', route: '', query: {} }))
  expect(Object.keys(sent[0].body as object)).toEqual(['timestamp'])
})
