/*
 * Holds the table of opening requests to what the mounted screens really send, and the request key
 * to its rules for calling two requests alike. Each case opens a screen on a fake service,
 * collects the calls it makes and compares them, as sorted pairs of key and token, with the
 * table's entries for the same route, query, subject and login. The same cases then run through
 * copies of both functions rebuilt from their source text, and the last tests compare keys
 * directly.
 */
import { describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import { storage } from '@/platform'
import { StoreKeys } from '@/common/api'
import { later } from '@/test/helpers'
import { fakeExamService, listReply, openScreens, useScreens } from '@/test/screens'
import Home from '@/pages/index/index.vue'
import PaperIndex from '@/pages/paper/index.vue'
import RoomIndex from '@/pages/room/index.vue'
import TrainIndex from '@/pages/train/index.vue'
import GoodList from '@/pages/score/good-list.vue'
import User from '@/pages/user/user.vue'
import { firstRequests, requestKey } from './first-requests'

useScreens()

const screens: Record<string, Component> = {
  'pages/index/index': Home,
  'pages/paper/index': PaperIndex,
  'pages/room/index': RoomIndex,
  'pages/train/index': TrainIndex,
  'pages/score/good-list': GoodList,
  'pages/user/user': User,
}

// Replies that lead nowhere further: empty lists, trees and settings.
const emptyReplies = {
  'common/index': () => ({ code: 1, msg: '', data: {} }),
  'subject/detail': () => ({ code: 1, msg: '', data: {} }),
  'cate/filter': () => ({ code: 1, msg: '', data: [] }),
  'cate/getThree': () => ({ code: 1, msg: '', data: [] }),
  'paper/index': () => listReply([], 1, false),
  'room/index': () => listReply([], 1, false),
  'score/goods': () => ({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } }),
  'user/info': () => ({ code: 1, msg: '', data: { id: 1, nickname: '考生' } }),
}

/**
 * Every route is tried as a guest without a subject and logged in with subject 8; the train and
 * paper screens add one case each, which makes 14 from 6 routes. `left` names paths the screen
 * asks for that the table leaves out on purpose.
 */
const cases = Object.keys(screens).flatMap((route) =>
  [
    { query: '', subject: 0, token: '', left: [] as string[] },
    { query: '', subject: 8, token: 'tok-1', left: [] },
    ...(route === 'pages/train/index' ? [{ query: '?page=look', subject: 8, token: '', left: [] }] : []),
    // The category of the address is read by the screen's own rule: that list is left to the screen.
    ...(route === 'pages/paper/index' ? [{ query: '?cate_id=3', subject: 0, token: '', left: ['paper/index'] }] : []),
  ].map((c) => ({ route, ...c, name: `${route}${c.query}, ${c.token ? 'logged in' : 'a guest'}, subject ${c.subject}` })),
)

describe('first requests of a screen', () => {
  // The loader and the app send these ahead of the screen; a screen that comes to ask otherwise would
  // quietly lose its head start, or take a reply it did not ask for.
  test.each(cases)('should be what the screen itself asks for as it opens: $name', async ({ route, query, subject, token, left }) => {
    if (token) storage.set(StoreKeys.token, token)
    // The id under `subject2` is the one the table is given; `subject1` has another id, so a
    // screen sending the wrong level's id would produce a different key and fail.
    if (subject) storage.set(StoreKeys.user_subject, { subject1: { id: 1, name: '建筑' }, subject2: { id: subject, name: '建设工程经济' } })
    const service = fakeExamService(emptyReplies)
    await openScreens({ [route]: screens[route]! }, `/${route}${query}`, { header: 'custom' })
    await later(20)
    // The home's subject check is built from its reply: the table holds only what needs none.
    const asked = service.calls.filter((call) => call.path !== 'subject/detail' && !left.includes(call.path)).map((call) => ({ key: requestKey(call.method, call.path, call.fields), token: call.token }))
    const params = Object.fromEntries(new URLSearchParams(query))
    const listed = firstRequests(route, params, subject, token !== '').map((r) => ({ key: requestKey(r.method, r.path, r.fields), token }))
    // Order does not count, but number does: a request the screen sends twice, or one missing on
    // either side, fails the comparison.
    expect(asked.sort(byKey)).toEqual(listed.sort(byKey))
    storage.clear()
  })

  test('should run from its own source alone, as the page loader runs it', () => {
    // A function built this way sees the global scope and not this module's, so an import or
    // helper named in either body throws a ReferenceError when the copy reaches it.
    const copy = new Function(`${firstRequests.toString()}; ${requestKey.toString()}; return [firstRequests, requestKey]`)() as [typeof firstRequests, typeof requestKey]
    for (const { route, query, subject, token } of cases) {
      const params = Object.fromEntries(new URLSearchParams(query))
      expect(copy[0](route, params, subject, token !== '')).toEqual(firstRequests(route, params, subject, token !== ''))
    }
    // Both sides come to `GET common/index [["subject_id","0"]]`: the method is upper-cased, the
    // timestamp dropped and a get value turned into text.
    expect(copy[1]('get', 'common/index', { subject_id: 0, timestamp: 1 })).toBe(requestKey('GET', 'common/index', { subject_id: '0' }))
  })

  test.each([
    { name: 'the order of the fields', a: { b: 1, a: 2 }, b: { a: 2, b: 1 }, same: true },
    { name: 'the timestamp', a: { page: 1, timestamp: 1000 }, b: { page: 1, timestamp: 2000 }, same: true },
    { name: 'a field left undefined', a: { page: 1, cate_id: undefined }, b: { page: 1 }, same: true },
    { name: 'another value', a: { page: 1 }, b: { page: 2 }, same: false },
    { name: 'a text for a number in a body', a: { page: 1 }, b: { page: '1' }, same: false },
    { name: 'one field more', a: { page: 1 }, b: { page: 1, subject_id: 8 }, same: false },
  ])('should key two post requests alike only when their fields say the same: $name', ({ a, b, same }) => {
    expect(requestKey('POST', 'paper/index', a) === requestKey('POST', 'paper/index', b)).toBe(same)
  })

  test('should key the method and path apart', () => {
    expect(new Set([requestKey('GET', 'common/index', {}), requestKey('POST', 'common/index', {}), requestKey('POST', 'user/info', {})]).size).toBe(3)
  })
})

/**
 * Set by the time the tests run, since their callbacks are called only after the whole module has
 * been evaluated.
 */
const byKey = (a: { key: string }, b: { key: string }) => a.key.localeCompare(b.key)
