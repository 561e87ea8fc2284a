// The learner's honour certificates: POST cert/index with `page`, and the drawn picture of each.
import type { FastifyInstance } from 'fastify'
import { ok, requestOrigin, type Db, type RouteModule } from '../core'
import { CERT_PICTURE_PATH, CERT_TEMPLATES, certPictureUrl, drawCertificate, signedCertFace } from '../lib/exam/cert-picture'
import { certList } from '../lib/exam/certs'
import { fullUrl } from '../lib/shared/urls'
import { PICTURE_SANDBOX } from '../server/uploads'
import { page } from '../validate'

const routes: RouteModule = (api, { db }) => {
  api.post('cert/index', (req) => {
    const userId = req.userId()
    const origin = requestOrigin(req.raw)
    const list = certList(db, userId, page(req.input), origin)
    const templates = new Set(Object.keys(CERT_TEMPLATES).map((path) => fullUrl(origin, path)))
    // A certificate on a blank template is shown drawn with its learner, source, score and date.
    const data = list.data.map((cert) => (cert.id && cert.image && templates.has(cert.image) ? { ...cert, image: certPictureUrl(origin, cert.id, userId) } : cert))
    return ok({ list: { ...list, data } })
  })
}

export default routes

/** Serves the drawn pictures at the signed addresses that the list hands out. */
export function registerCertPictures(app: FastifyInstance, db: Db): void {
  app.get(CERT_PICTURE_PATH, (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>
    const id = typeof query.id === 'string' && /^[1-9]\d{0,15}$/.test(query.id) ? Number(query.id) : 0
    const sign = typeof query.sign === 'string' ? query.sign : ''
    const face = id ? signedCertFace(db, id, sign) : null
    reply.header('x-content-type-options', 'nosniff')
    if (!face) return reply.status(404).send({ code: 0, msg: '证书不存在' })
    // The picture follows the learner's nickname; the sandbox keeps it inert when opened as a page.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', PICTURE_SANDBOX)
      .header('cache-control', 'private, no-cache')
      .send(drawCertificate(face))
  })
}
