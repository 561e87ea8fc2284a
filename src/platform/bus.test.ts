/*
 * Checks the delivery rules of the event bus: who gets an event, in what order, and when a
 * listener stops getting it. Each test creates its own bus, so listeners cannot leak from one test
 * to another or into the app's shared bus. Payloads are collected in a list, which shows both
 * order and missing calls.
 */
import { describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { createBus, defineEventKey } from './index'

const loginSuccess = defineEventKey<{ token: string }>('login_success')

describe('bus', () => {
  test('should deliver to every listener until it is removed when emitting', () => {
    const bus = createBus()
    const got: string[] = []
    // Kept in a constant because off() removes by function identity.
    const a = (p: { token: string }) => got.push('a' + p.token)
    const stopB = bus.on(loginSuccess, (p) => got.push('b' + p.token))
    bus.on(loginSuccess, a)
    bus.emit(loginSuccess, { token: '1' })
    bus.off(loginSuccess, a)
    stopB()
    bus.emit(loginSuccess, { token: '2' })
    // b was added first and so is called first; the second emit finds no listener left.
    expect(got).toEqual(['b1', 'a1'])
  })

  test('should call a once listener a single time, and not at all when removed by off first', () => {
    const bus = createBus()
    const got: number[] = []
    const early = () => got.push(-1)
    bus.once('tick', (n) => got.push(n as number))
    bus.once('tick', early)
    // once() registers a wrapper, so off() must find it from the original function; otherwise -1
    // would appear in the list.
    bus.off('tick', early)
    bus.emit('tick', 1)
    bus.emit('tick', 2)
    expect(got).toEqual([1])
  })

  test('should keep typed keys with the same name apart when emitting', () => {
    const bus = createBus()
    // Every Symbol() is distinct, so two keys named alike, and the plain string of that name, are
    // three separate events.
    const other = defineEventKey<{ token: string }>('login_success')
    const got: string[] = []
    bus.on(other, () => got.push('other'))
    bus.emit(loginSuccess, { token: '' })
    bus.emit('login_success', {})
    expect(got).toEqual([])
  })

  test('should remove a listener added in a scope when the scope is disposed', () => {
    const bus = createBus()
    const got: number[] = []
    const scope = effectScope()
    // The returned stop function is ignored on purpose: on() ties the removal to the active scope.
    scope.run(() => bus.on('n', (n) => got.push(n as number)))
    bus.emit('n', 1)
    scope.stop()
    bus.emit('n', 2)
    expect(got).toEqual([1])
  })

  test('should still reach later listeners when one removes itself or throws while emitting', () => {
    const bus = createBus()
    const got: string[] = []
    const stop = bus.on('e', () => {
      stop()
      got.push('first')
    })
    bus.on('e', () => {
      throw new Error('broken screen')
    })
    bus.on('e', () => got.push('third'))
    // The bus reports the thrown error to the console; the spy keeps that out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => bus.emit('e')).not.toThrow()
    error.mockRestore()
    expect(got).toEqual(['first', 'third'])
  })
})
