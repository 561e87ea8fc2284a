// Home content with the site settings, and file upload.
import type { FastifyRequest } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { ApiError, ok, requestOrigin, type RouteModule } from '../core'
import { homeContent } from '../lib/content/home'
import { savePicture } from '../lib/content/uploads'
import { int } from '../validate'

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.get('common/index', (req) => {
    const subjectId = int(req.input, 'subject_id', { default: 0, min: 0 })
    return ok(homeContent(db, { subjectId, userId: req.optionalUserId(), origin: requestOrigin(req.raw), now: ctx.now() }))
  })

  api.post('common/upload', async (req) => {
    req.userId()
    if (!req.raw.isMultipart()) throw new ApiError('请以 multipart/form-data 上传文件')
    const { part, buf } = await readUpload(req.raw)
    if (!part || part.fieldname !== 'file' || !buf) throw new ApiError('缺少上传文件 file')
    return ok(savePicture(ctx.config.uploadDir, buf, ctx.now(), requestOrigin(req.raw)), '上传成功')
  })
}

/**
 * The first file part and its bytes. A body the multipart parser cannot read (no boundary, cut off)
 * is the sender's fault; size limits keep their own status.
 */
async function readUpload(raw: FastifyRequest): Promise<{ part?: MultipartFile; buf?: Buffer }> {
  try {
    const part = await raw.file()
    if (!part || part.fieldname !== 'file') return { part }
    return { part, buf: await part.toBuffer() }
  } catch (err) {
    if (typeof (err as { statusCode?: unknown }).statusCode === 'number') throw err
    throw new ApiError('上传内容格式不正确')
  }
}

export default routes
