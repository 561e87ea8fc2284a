import { expect, test } from 'vitest'
import type { Envelope } from '../../protocol/envelope'
import type { TrainQuestionsData } from '../../protocol/question'
import { JsonReply, ok, type RouteApi } from './core'

// The checks are the compiler's: each line marked below must stay refused by the type check.
test("should mount a handler only with its endpoint's method, request fields and reply body", () => {
  const mounted: string[] = []
  const api: RouteApi = {
    get: (path) => void mounted.push(`GET ${path}`),
    post: (path) => void mounted.push(`POST ${path}`),
  }
  api.post('score/exchange', (req) => ok({ order_id: Number(req.input.id) }))
  // @ts-expect-error the order id is a number
  api.post('score/exchange', () => ok({ order_id: 'A-1' }))
  // @ts-expect-error score/exchange has no field "good_id"
  api.post('score/exchange', (req) => ok({ order_id: Number(req.input.good_id) }))
  // @ts-expect-error score/complete answers no data
  api.post('score/complete', () => ok({ done: true }))
  // @ts-expect-error paper/submit is only served with POST
  api.get('paper/submit', () => ok())
  api.post('question/train', () => new JsonReply<Envelope<TrainQuestionsData>>(Buffer.from('{}')))
  // @ts-expect-error pre-serialized bytes are checked by the body they hold
  api.post('question/train', () => new JsonReply<Envelope<{ total: string }>>(Buffer.from('{}')))
  expect(mounted).toEqual([
    'POST score/exchange',
    'POST score/exchange',
    'POST score/exchange',
    'POST score/complete',
    'GET paper/submit',
    'POST question/train',
    'POST question/train',
  ])
})
