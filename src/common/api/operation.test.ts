/*
 * Follows single operations from the call to the request that reaches fetch and back to the reply.
 * recordRequests swaps in a fetch that notes url, method and parsed body and answers with a fixed
 * reply, and afterEach undoes that configuration. The cases cover posts with a JSON body, gets
 * with a query, the added timestamp and the caller's untouched payload. The last test concerns
 * types alone and sends nothing.
 */
import { afterEach, expect, test } from 'vitest'
import { createPageContext, type PageContext } from '@/platform'
import { configureRequests } from '@/common/js/utils'
import { getCertList } from './cert'
import { addQuestionCollect, cancelQuestionCollect, clearQuestionWrong, deleteQuestionWrong } from './question'
import { getSignupList } from './room'
import { getUserInfo, login, register } from './user'

let restore = () => {}
afterEach(() => restore())

/**
 * Returns a live array that fills as requests go out, so call this before the operation and read
 * the result after it. It also sets restore, which afterEach needs to put the earlier
 * configuration back.
 */
function recordRequests(reply: unknown) {
  const sent: Array<{ url: string; method?: string; body: unknown }> = []
  restore = configureRequests({
    host: 'http://exam.test/',
    fetch: async (input, init) => {
      // A request without a body is noted as undefined, which lets the get cases tell it from an
      // empty record.
      sent.push({ url: String(input), method: init?.method, body: init?.body === undefined ? undefined : JSON.parse(String(init.body)) })
      return new Response(JSON.stringify(reply), { status: 200 })
    },
  })
  return sent
}

const screen = (): PageContext => createPageContext({ key: 'k', route: 'pages/cert/index', query: {} })

// clearQuestionWrong is called without a payload, so its body is expected to hold the timestamp
// alone.
test.each([
  { name: 'login', send: (page: PageContext) => login(page, { username: 'u', password: 'p' }), payload: { username: 'u', password: 'p' }, path: 'user/userLogin' },
  { name: 'getCertList', send: (page: PageContext) => getCertList(page, { page: 1 }), payload: { page: 1 }, path: 'cert/index' },
  { name: 'clearQuestionWrong', send: (page: PageContext) => clearQuestionWrong(page), payload: {}, path: 'question/wrongClear' },
])('should post the payload to $path and hand back the envelope when calling $name', async ({ send, payload, path }) => {
  const envelope = { code: 1, msg: '', data: { list: { data: [], current_page: 1 } } }
  const sent = recordRequests(envelope)
  await expect(send(screen())).resolves.toEqual(envelope)
  // The timestamp differs from run to run, so only its type is compared; any other extra field in
  // the body fails.
  expect(sent).toEqual([{ url: `http://exam.test//addons/exam/${path}`, method: 'POST', body: { ...payload, timestamp: expect.any(Number) } }])
})

test.each([
  { name: 'deleteQuestionWrong', call: deleteQuestionWrong, path: 'question/wrongDelete' },
  { name: 'addQuestionCollect', call: addQuestionCollect, path: 'question/collectAdd' },
  { name: 'cancelQuestionCollect', call: cancelQuestionCollect, path: 'question/collectCancel' },
])('should send $name as a get to $path with question_id in the query', async ({ call, path }) => {
  const sent = recordRequests({ code: 1, msg: '已收藏' })
  await expect(call(screen(), { question_id: 12 })).resolves.toEqual({ code: 1, msg: '已收藏' })
  expect(sent).toHaveLength(1)
  const url = new URL(sent[0].url)
  // A get carries its payload in the query, where the number 12 becomes the text "12", and has no
  // body.
  expect([sent[0].method, sent[0].body, url.pathname, url.searchParams.get('question_id')]).toEqual(['GET', undefined, `//addons/exam/${path}`, '12'])
  expect(url.searchParams.get('timestamp')).toMatch(/^\d+$/)
})

test('should send an empty record with its timestamp when an operation gets no payload', async () => {
  const sent = recordRequests({ code: 1, msg: '' })
  await getUserInfo(screen())
  // Comparing the whole key list shows that the default empty payload adds nothing but the
  // timestamp.
  expect(Object.keys(sent[0].body as object)).toEqual(['timestamp'])
})

// Holds because operation spreads the payload into a new object before the request layer adds to
// it; passing the caller's object on would fail here.
test('should leave the caller record without a timestamp', async () => {
  recordRequests({ code: 1, msg: '' })
  const payload = { username: 'u', password: 'p' }
  await login(screen(), payload)
  expect(payload).toEqual({ username: 'u', password: 'p' })
})

test('should reject misspelled, missing and mistyped request fields at compile time', () => {
  // Never called: only the compiler reads these lines.
  const unsent = (page: PageContext) => [
    // @ts-expect-error `question_id` is misspelled
    addQuestionCollect(page, { questionId: 1 }),
    // @ts-expect-error `password` is missing
    login(page, { username: 'u' }),
    // @ts-expect-error `pages` is not a field of the page request
    getCertList(page, { pages: 1 }),
    // @ts-expect-error `question_id` is required
    deleteQuestionWrong(page),
    // @ts-expect-error `status` is "all", 0, 1 or 2
    getSignupList(page, { page: 1, status: 3 }),
    // @ts-expect-error `sex` is "1" or "2"
    register(page, { username: 'u', password: 'p', second_password: 'p', nickname: 'n', mobile: '1', gender: '1', bio: '', sex: 'male' }),
  ]
  // Gives the run something to assert and uses the function without calling it, so no request is
  // sent.
  expect(unsent).toBeTypeOf('function')
})
