// Test aids of the article and web page screens, over the shared screen aids.
import { fakeExamService, type Handler } from '@/test/screens'

export { openScreens, reachBottom, standIn, visibleScreen, type Handler, type Screens } from '@/test/screens'

/** The shared fake service, with the pages asked of one path. */
export function fakeService(handlers: Record<string, Handler>) {
  const service = fakeExamService(handlers)
  return { ...service, pages: (path: string) => service.to(path).map((call) => call.fields.page) }
}

/** A page record under `data.list`, the way the article lists answer. */
export const listReply = <T>(data: T[], current_page: number, has_more: boolean) => ({ code: 1, msg: '', data: { list: { data, current_page, has_more } } })
