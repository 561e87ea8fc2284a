// The requests a screen sends as it opens, before any reply has come: the page's loader sends them ahead
// of the app for the screen the address names, and the request layer hands each reply to the screen's own
// request when that asks for the same thing. The page's loader runs a copy of these functions' source, so
// they name nothing outside themselves.

/** One request of a screen as it opens: fields without `timestamp`, which the sender adds. */
export interface FirstRequest {
  method: 'GET' | 'POST'
  path: string
  fields: Record<string, string | number>
}

/**
 * The requests that the screen of `route` sends as it opens with `query`, for the chosen subject (0 when
 * none) and with or without a login; none for a screen that is not listed. Only requests whose fields
 * are known before any reply are listed: a request that the screen builds from a reply is left to it.
 */
export function firstRequests(route: string, query: Record<string, string>, subjectId: number, loggedIn: boolean): FirstRequest[] {
  const post = (path: string, fields: Record<string, string | number>): FirstRequest => ({ method: 'POST', path, fields })
  // The lists send the subject only when one is chosen.
  const page1 = (): Record<string, string | number> => (subjectId !== 0 ? { page: 1, subject_id: subjectId } : { page: 1 })
  switch (route) {
    case 'pages/index/index':
      return [{ method: 'GET', path: 'common/index', fields: { subject_id: subjectId } }]
    case 'pages/paper/index':
      // A category in the address is read by the screen's own rule: then the list is left to the screen.
      return [post('cate/filter', { kind: 'PAPER', subject_id: subjectId })].concat(query.cate_id === undefined ? [post('paper/index', page1())] : [])
    case 'pages/room/index':
      return [post('cate/filter', { kind: 'ROOM', subject_id: subjectId }), post('room/index', page1())]
    case 'pages/train/index':
      return [post('cate/getThree', { kind: 'QUESTION', page: query.page === 'look' ? 'look' : 'train', subject_id: subjectId })]
    case 'pages/score/good-list':
      return [post('score/goods', { page: 1 })]
    case 'pages/user/user':
      // A guest is shown the login prompt and nothing is asked.
      return loggedIn ? [{ method: 'GET', path: 'common/index', fields: {} }, post('user/info', {})] : []
    default:
      return []
  }
}

/**
 * The key under which a request sent early waits for the screen's own: method, path and fields in
 * order of their names, without `timestamp` and absent fields (a get request leaves out null ones too).
 */
export function requestKey(method: string, path: string, fields: Record<string, unknown>): string {
  const get = method.toUpperCase() === 'GET'
  const names = Object.keys(fields)
    .filter((name) => name !== 'timestamp' && fields[name] !== undefined && !(get && fields[name] === null))
    .sort()
  return (get ? 'GET ' : 'POST ') + path + ' ' + JSON.stringify(names.map((name) => [name, get ? (typeof fields[name] === 'object' ? JSON.stringify(fields[name]) : String(fields[name])) : fields[name]]))
}
