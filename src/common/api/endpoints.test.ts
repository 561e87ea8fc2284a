/*
 * Holds the exported operations against the runtime table ENDPOINT_METHODS and the types derived
 * for each path. The first test runs each listed operation through a recording fetch and compares
 * what was sent with the table. The second rests mostly on type assertions, which take effect in
 * the type checker and do nothing at run time.
 */
import { afterEach, expect, expectTypeOf, test } from 'vitest'
import { createPageContext } from '@/platform'
import { configureRequests } from '@/common/js/utils'
import * as api from '@/common/api'
import type { EndpointPath, MethodOf, ReplyBodyOf, ReplyOf, RequestOf } from '@/common/api'

/**
 * A no-op at first, so afterEach can call it even when no test has configured requests.
 */
let restore = () => {}
afterEach(() => restore())

/**
 * Listed by hand: a group left out here is never run, and its table entries then fail the
 * comparison as unsent.
 */
const namespaces = {
  userApi: api.userApi,
  subjectApi: api.subjectApi,
  scoreApi: api.scoreApi,
  noticeApi: api.noticeApi,
  newsApi: api.newsApi,
  correctionApi: api.correctionApi,
  questionApi: api.questionApi,
  certApi: api.certApi,
  paperApi: api.paperApi,
  gradeApi: api.gradeApi,
  roomApi: api.roomApi,
  cateApi: api.cateApi,
  commonApi: api.commonApi,
}

test('should cover every path and method of the endpoint table with a named operation, except the upload', async () => {
  const sent: string[] = []
  restore = configureRequests({
    host: 'http://exam.test/',
    fetch: async (input, init) => {
      const url = new URL(String(input))
      // Leaves the method and bare path, such as "POST cert/index", the same form the table is
      // brought into below.
      sent.push(`${init?.method} ${url.pathname.replace('//addons/exam/', '')}`)
      // A new Response for each call, because a body can be read only once.
      return new Response(JSON.stringify({ code: 1, msg: '' }), { status: 200 })
    },
  })
  const page = createPageContext({ key: 'k', route: '', query: {} })
  // The cast drops the differing payload types; only method and path matter here, so an empty
  // payload will do.
  const operations = Object.values(namespaces).flatMap((area) => Object.values(area) as Array<(...args: unknown[]) => Promise<unknown>>)
  for (const send of operations) await send(page, {})

  // A path with two methods gives two entries: "GET grade/index" and "POST grade/index".
  const table = Object.entries(api.ENDPOINT_METHODS)
    .filter(([path]) => path !== 'common/upload')
    .flatMap(([path, methods]) => methods.map((method) => `${method.toUpperCase()} ${path}`))
  // Sorting ignores call order but keeps duplicates, so binding one path and method twice fails
  // too.
  expect([...sent].sort()).toEqual([...table].sort())
})

test('should type the two uses of grade/index and the top-level submission reply from one table', () => {
  expectTypeOf<MethodOf<'grade/index'>>().toEqualTypeOf<'get' | 'post'>()
  expectTypeOf<RequestOf<'grade/index', 'get'>>().toEqualTypeOf<api.ExamLogRequest>()
  expectTypeOf<RequestOf<'grade/index', 'post'>>().toEqualTypeOf<api.GradeListRequest>()
  expectTypeOf(api.gradeApi.getExamLog).parameter(1).toEqualTypeOf<api.ExamLogRequest>()
  expectTypeOf(api.paperApi.submitPaper).returns.resolves.toHaveProperty('error_ids').toEqualTypeOf<string | undefined>()
  expectTypeOf(api.paperApi.submitPaper).returns.resolves.toHaveProperty('code').toEqualTypeOf<number>()
  expectTypeOf<ReplyBodyOf<'paper/submit'>['data']>().toEqualTypeOf<api.GradeResult | undefined>()
  expectTypeOf<ReplyOf<'question/train'>['point']>().toEqualTypeOf<api.PointAward | undefined>()

  // Every method a path is served with is listed in the runtime table.
  type Unlisted = { [P in EndpointPath]: Exclude<MethodOf<P>, (typeof api.ENDPOINT_METHODS)[P][number]> }[EndpointPath]
  // A method the types allow but the table lacks would remain in this union, so never means none
  // is missing.
  expectTypeOf<Unlisted>().toBeNever()
  expect(api.ENDPOINT_METHODS['grade/index']).toEqual(['get', 'post'])
})
