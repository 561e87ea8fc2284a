/*
 * Drives an outbox over a memory store and a network switched by hand, and checks what is sent, in
 * which order, and what stays kept. setup() wires the parts; the tests then add items, change the
 * connection and flush. `sent` records attempts whatever their outcome, while `kept()` reads the
 * store afresh, so comparing the two shows what an outcome did.
 */
import { describe, expect, test } from 'vitest'
import { later, memoryStorage } from '@/test/helpers'
import { createOutbox, createStorage, type Network, type SendOutcome } from './index'

function fakeNetwork(online = true) {
  const listeners = new Set<(online: boolean) => void>()
  const net: Pick<Network, 'online' | 'onChange'> & { set(next: boolean): void } = {
    online: () => online,
    onChange(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    set(next) {
      online = next
      listeners.forEach((fn) => fn(next))
    },
  }
  return net
}

/** An outbox whose sends wait until released, recording what reached the service. */
function setup(options: { online?: boolean; outcomes?: SendOutcome[]; owner?: () => string; limit?: number } = {}) {
  const backend = memoryStorage()
  const store = createStorage({ backend })
  const network = fakeNetwork(options.online ?? true)
  const sent: number[] = []
  // Copied because `shift` below uses the outcomes up; once they run out, a send counts as 'sent'.
  const outcomes = [...(options.outcomes ?? [])]
  const outbox = createOutbox<{ n: number }>({
    name: 'reports',
    store,
    network,
    locks: null,
    owner: options.owner,
    limit: options.limit,
    send: async ({ n }) => {
      await later()
      sent.push(n)
      return outcomes.shift() ?? 'sent'
    },
  })
  return { outbox, network, sent, kept: () => outbox.pending().map((item) => item.payload.n), backend }
}

describe('outbox', () => {
  test('should keep what is added offline and send each once, in order, when the connection returns', async () => {
    const { outbox, network, sent, kept } = setup({ online: false })
    const stop = outbox.start()
    const watched: number[] = []
    const unwatch = outbox.watch(() => watched.push(kept().length))
    await outbox.add({ n: 1 })
    await outbox.add({ n: 2 })
    expect(sent).toEqual([])
    expect(kept()).toEqual([1, 2])
    // The first switch starts sending item 1. The second `true` arrives while that send is
    // pending, so flush() only asks for another round and item 1 is not sent twice.
    network.set(true)
    network.set(false)
    network.set(true)
    await later(10)
    await outbox.flush()
    expect(sent).toEqual([1, 2])
    expect(kept()).toEqual([])
    // Those watching see each item kept and each sent.
    expect(watched).toEqual([1, 2, 1, 0])
    unwatch()
    stop()
  })

  test('should send each item exactly once when items are added while a send is on its way', async () => {
    const { outbox, sent, kept } = setup()
    // All four calls are made before the first send ends. The first add starts the round; as the
    // store is read anew before each send, the same round picks up 2 and 3.
    await Promise.all([outbox.add({ n: 1 }), outbox.add({ n: 2 }), outbox.flush(), outbox.add({ n: 3 })])
    await outbox.flush()
    expect(sent).toEqual([1, 2, 3])
    expect(kept()).toEqual([])
  })

  // With 'retry' the round ends before item 1 is removed, so the second flush sends 1 again and
  // then 2, which gives [1, 1, 2].
  test.each([
    { name: 'to be tried again later stops the round and keeps it and the rest', outcome: 'retry', first: [1], left: [1, 2], second: [1, 1, 2] },
    { name: 'that can never succeed drops that one and goes on', outcome: 'drop', first: [1, 2], left: [], second: [1, 2] },
  ] as const)('should handle a send $name', async ({ outcome, first, left, second }) => {
    const { outbox, network, sent, kept } = setup({ online: false, outcomes: [outcome] })
    await outbox.add({ n: 1 })
    await outbox.add({ n: 2 })
    network.set(true)
    await outbox.flush()
    expect(sent).toEqual(first)
    expect(kept()).toEqual(left)
    await outbox.flush()
    expect(sent).toEqual(second)
    expect(kept()).toEqual([])
  })

  test('should send only the signed-in learner’s items and keep the others for their owner', async () => {
    let who = 'a'
    const { outbox, network, sent, kept } = setup({ owner: () => who, online: false })
    await outbox.add({ n: 1 })
    who = 'b'
    await outbox.add({ n: 2 })
    network.set(true)
    await outbox.flush()
    // Item 1 is older but was stamped with owner 'a' when added, so the search for the next item
    // passes over it.
    expect(sent).toEqual([2])
    expect(kept()).toEqual([1])
    who = 'a'
    await outbox.flush()
    expect(sent).toEqual([2, 1])
  })

  test('should keep the newest items when more are kept than the limit', async () => {
    const { outbox, kept } = setup({ online: false, limit: 2 })
    for (const n of [1, 2, 3]) await outbox.add({ n })
    expect(kept()).toEqual([2, 3])
  })
})
