/*
 * Runs the certificate list and the drawn pictures through a service that the hooks create and
 * close around each test. A test logs in, reads the list with `listed` and requests the image
 * addresses with `fetchPicture`, so it follows the same path as a client. Some tests first change
 * rows in `s.db` directly, and the next request must reflect that.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { grantCertificate } from '../lib/exam/certs'
import { makeTestService, type TestService } from '../test-helpers'

let s: TestService
beforeEach(async () => {
  s = await makeTestService()
})
afterEach(() => s.close())

interface ListedCert {
  id: number
  name: string
  image: string
}

async function listed(token: string): Promise<ListedCert[]> {
  const res = await s.call('POST', 'cert/index', { page: 1 }, token)
  return res.body.data.list.data as ListedCert[]
}

const fetchPicture = (url: string) => s.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })

describe('certificate pictures', () => {
  test('should draw each seeded certificate with the nickname, the source, the score and the date', async () => {
    const certs = await listed(await s.login())
    // The order matters as well as the names, because `pictures[0]` and `pictures[2]` below are
    // picked by position.
    expect(certs.map((c) => c.name)).toEqual(['一级建造师模拟考场优秀证书', '建筑工程模拟考试合格证书', '年度学习之星'])
    const room = s.db.prepare('SELECT name FROM rooms WHERE id = 1').get() as { name: string }
    const pictures = await Promise.all(certs.map((c) => fetchPicture(c.image)))
    for (const [i, res] of pictures.entries()) {
      expect(certs[i]!.image).toMatch(/^http:\/\/localhost:80\/addons\/exam\/cert\/picture\?id=\d+&sign=[0-9a-f]{32}$/)
      expect(res.statusCode).toBe(200)
      expect(res.headers).toMatchObject({ 'content-type': 'image/svg+xml; charset=utf-8', 'x-content-type-options': 'nosniff' })
      expect(res.headers['content-security-policy']).toContain('sandbox')
      expect(res.body).toContain('考试达人 同学：')
    }
    // Ten characters of the room name are compared and no closing bracket, so a name shortened in
    // the drawing still matches.
    expect(pictures[0]!.body).toContain(`考场「${room.name.slice(0, 10)}`)
    expect(pictures[0]!.body).toContain('92 分')
    // `[\s\S]` also spans line breaks, and either order of title and score in the SVG passes.
    expect(pictures[2]!.body).toMatch(/年度学习之星[\s\S]*98 分|98 分[\s\S]*年度学习之星/)
  })

  test('should follow the learner and escape what it writes', async () => {
    const token = await s.login()
    s.db.prepare('UPDATE users SET nickname = ? WHERE id = 1').run('<b>阿&"林\'</b>')
    const [latest] = await listed(token)
    const res = await fetchPicture(latest!.image)
    // Escaping twice would fail here too, since `&lt;` would turn into `&amp;lt;`.
    expect(res.body).toContain('&lt;b&gt;阿&amp;&quot;林&apos;&lt;/b&gt; 同学：')
    expect(res.body).not.toContain('<b>')
  })

  test('should answer 404 to an address that the list did not hand out', async () => {
    const demo = await listed(await s.login())
    // This certificate exists, so the refusal of its id below comes from the signature and not
    // from a missing row.
    const other = grantCertificate(s.db, 2, { name: '别人的证书', score: 70 })
    const [mine] = demo
    const sign = new URL(mine!.image).searchParams.get('sign')!
    // The second address changes the first digit of the signature, to 1 if it was 0 and otherwise
    // to 0, so it differs in every case. The last one uses `1e0`, which `Number` would read as 1
    // but the route's digit pattern rejects.
    const forged = [
      `/addons/exam/cert/picture?id=${other.id}&sign=${sign}`,
      mine!.image.replace(/sign=\w/, (m) => (m.endsWith('0') ? m.slice(0, -1) + '1' : m.slice(0, -1) + '0')),
      `/addons/exam/cert/picture?id=${mine!.id}`,
      `/addons/exam/cert/picture?id=0&sign=${sign}`,
      `/addons/exam/cert/picture?id=1e0&sign=${sign}`,
    ]
    for (const url of forged) {
      const res = await fetchPicture(url)
      expect([url, res.statusCode, res.json()]).toEqual([url, 404, { code: 0, msg: '证书不存在' }])
    }
    // The other learner's own list opens theirs.
    const theirs = await listed(await s.login('student'))
    expect((await fetchPicture(theirs[0]!.image)).body).toContain('小林同学 同学：')
  })

  test('should hand out a picture that is not a template as it is stored', async () => {
    // Dated ten seconds ahead, as the test takes the first entry of the list.
    grantCertificate(s.db, 1, { name: '上传的证书', score: 80, image: '/uploads/20260101/cert.png' }, s.ctx.now() + 10)
    const [uploaded] = await listed(await s.login())
    expect(uploaded).toMatchObject({ name: '上传的证书', image: 'http://localhost:80/uploads/20260101/cert.png' })
  })
})
