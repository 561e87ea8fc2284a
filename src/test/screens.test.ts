import { describe, expect, test } from 'vitest'
import { createPageContext } from '@/platform'
import { http, HttpError, serviceNow } from '@/common/js/utils'
import { fakeExamService, noReply, useScreens, withStatus } from './screens'

useScreens()
const page = () => createPageContext({ key: 'k', route: 'pages/paper/paper', query: {} })

describe('fakeExamService', () => {
  test('should tell the service clock through the Date header of its replies', async () => {
    const service = fakeExamService({ 'paper/index': () => ({ code: 1, msg: '' }) }, { clock: () => Date.now() + 3_600_000 })
    await http(page(), 'paper/index')
    // The header has whole seconds only.
    expect(serviceNow() - Date.now()).toBeGreaterThan(3_598_000)
    expect(service.to('paper/index')).toHaveLength(1)
  })

  test.each([
    { name: 'throws', handler: () => { throw noReply() } },
    { name: 'answers an Error', handler: () => noReply() },
  ])('should fail the request as a lost connection when a handler $name', async ({ handler }) => {
    fakeExamService({ 'paper/submit': handler })
    const failure = await http(page(), 'paper/submit').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TypeError)
  })

  test('should fail with the status and body when a handler answers withStatus', async () => {
    fakeExamService({ 'user/info': () => withStatus(401, { code: 0, msg: '请先登录' }) })
    const failure = await http(page(), 'user/info').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HttpError)
    expect(failure).toMatchObject({ status: 401, body: { code: 0, msg: '请先登录' } })
  })
})
