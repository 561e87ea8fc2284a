/*
 * Checks how the device's connection and the last answer of the service combine into one online
 * state, and how a reply kept by the service worker is recognised. Each network under test is
 * built from a fake source and event target, or from null, so the real connection plays no part in
 * the results.
 */
import { describe, expect, test } from 'vitest'
import { createNetwork, type ConnectionEvents } from './network'

function fakeConnection(onLine = true) {
  const source = { onLine }
  const events = new EventTarget()
  const net = createNetwork(source, events as unknown as ConnectionEvents)
  const changes: boolean[] = []
  net.onChange((online) => changes.push(online))
  const device = (up: boolean) => {
    // Set before the event goes out, because the change listeners read `onLine` at once.
    source.onLine = up
    events.dispatchEvent(new Event(up ? 'online' : 'offline'))
  }
  return { net, changes, device }
}

describe('network', () => {
  test('should be offline while the service cannot be reached over a working connection, and online once it answers', () => {
    const { net, changes } = fakeConnection()
    net.reached(false)
    net.reached(false)
    expect(net.online()).toBe(false)
    net.reached(true)
    expect(net.online()).toBe(true)
    // Told once per change, not per call.
    expect(changes).toEqual([false, true])
  })

  test('should ask the service again when the connection returns, and stay offline without one whatever the service did', () => {
    const { net, changes, device } = fakeConnection()
    device(false)
    net.reached(true)
    expect(net.online()).toBe(false)
    net.reached(false)
    // The `online` listener of createNetwork was added before that of onChange, so the failed call
    // is forgotten before the states are compared, and the change to true is reported.
    device(true)
    expect(net.online()).toBe(true)
    expect(changes).toEqual([false, true])
  })

  test.each([
    { name: 'a reply the service worker kept', headers: new Headers({ 'x-examora-kept': '1' }), kept: true },
    { name: 'a reply of the service', headers: new Headers({ date: 'Fri, 01 Jan 2027 04:00:00 GMT' }), kept: false },
    { name: 'a reply without headers', headers: undefined, kept: false },
  ])('should tell $name by its headers', ({ headers, kept }) => {
    expect(createNetwork(null, null).isKept(headers)).toBe(kept)
  })
})
