import { expect, test } from 'vitest'
import { shareAnswer } from './share'

test.each([
  { name: 'a share title is stored', system: { share_title: '一起来考试' }, title: '一起来考试' },
  { name: 'the share title is empty', system: { share_title: '' }, title: '原标题' },
  { name: 'no system settings are stored', system: '', title: '原标题' },
])('should answer with the route and title "$title" when $name', ({ system, title }) => {
  const share = { title: '原标题', path: '/pages/paper/home?id=3' }
  const answer = shareAnswer(share, 'pages/paper/home', system)
  expect(answer).toBe(share)
  expect(answer).toEqual({ title, path: '/pages/paper/home' })
})
