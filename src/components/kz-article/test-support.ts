// Test aids of the article and web page screens: a fake exam service behind the request layer,
// and the screens on a real page stack over a fake browser.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { installNavigator, PageStack, usePage, type PageNavigator } from '@/platform'
import { configureRequests } from '@/common/js/utils'
import { fakeBrowser, later, route } from '@/test/helpers'

export type Handler = (fields: Record<string, unknown>) => unknown

/** Answers the request layer by path with the handler's body; records the fields of each call. */
export function fakeService(handlers: Record<string, Handler>) {
  const calls: Array<{ path: string; fields: Record<string, unknown> }> = []
  const restore = configureRequests({
    host: 'http://exam.test/',
    fetch: async (input, init) => {
      const path = new URL(String(input)).pathname.replace(/^\/+addons\/exam\//, '')
      const fields = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {}
      calls.push({ path, fields })
      const handler = handlers[path]
      return handler ? new Response(JSON.stringify(await handler(fields))) : new Response('{"code":0,"msg":"接口不存在"}', { status: 404 })
    },
  })
  return { calls, restore, pages: (path: string) => calls.filter((call) => call.path === path).map((call) => call.fields.page) }
}

/** Stands in for a screen outside this area: shows its route. */
export const standIn = defineComponent({
  setup() {
    const page = usePage()
    return () => h('p', { class: 'stand-in' }, page.route)
  },
})

export interface Screens {
  nav: PageNavigator
  wrapper: VueWrapper
  /** Routes on the stack, bottom first. */
  routes(): string[]
  /** The element of the screen on top. */
  top(): HTMLElement
  /** Urls the navigator refused as naming no screen. */
  unknown: string[]
  unmount(): void
}

/** A page stack over the given screens and a stand-in home and room list, opened at `url`. */
export async function openScreens(screens: Record<string, Component>, url: string): Promise<Screens> {
  const browser = fakeBrowser()
  const unknown: string[] = []
  const routes = [
    route('pages/index/index', standIn),
    route('pages/room/index', standIn),
    ...Object.entries(screens).map(([path, component]) => route(path, component, { reachBottomDistance: 50 })),
  ]
  const nav = installNavigator({
    routes,
    history: browser.history,
    location: browser.location,
    events: browser.events,
    visibility: browser.visibility,
    onUnknownRoute: (refused) => unknown.push(refused),
  })
  const wrapper = mount(PageStack, { attachTo: document.body })
  await nav.relaunch(url)
  await later(10)
  return {
    nav,
    wrapper,
    routes: () => nav.stack().map((entry) => entry.route),
    top: () => wrapper.findAll<HTMLElement>('.page-view').at(-1)!.element,
    unknown,
    unmount() {
      wrapper.unmount()
      nav.dispose()
    },
  }
}

/** Fires reach-bottom on the top screen, as its scroll container does near the end. */
export async function reachBottom(screens: Screens): Promise<void> {
  screens.nav.top()?.hooks.emit('reachBottom', undefined)
  await later(10)
}

/** A page record under `data.list`, the way the article lists answer. */
export const listReply = <T>(data: T[], current_page: number, has_more: boolean) => ({ code: 1, msg: '', data: { list: { data, current_page, has_more } } })
