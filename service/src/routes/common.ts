// Home content with the site settings, and file upload.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { ApiError, ok, requestOrigin, type RouteModule } from '../core'
import { homePapers, homeRooms } from '../lib/exam-home'
import { timeText } from '../lib/format'
import { dailyAward } from '../lib/points'
import { readSettings } from '../lib/settings'
import { fullUrl } from '../lib/urls'
import { int } from '../validate'
import { imageType } from '../lib/images'

export const DAILY_LOGIN_POINTS = 5
const HOME_NOTICES = 5
const HOME_NEWS = 5

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  api.get('common/index', (req) => {
    const subjectId = int(req.input, 'subject_id', { default: 0, min: 0 })
    const origin = requestOrigin(req.raw)
    const userId = req.optionalUserId()
    const subjectKnown =
      subjectId > 0 && !!db.prepare('SELECT 1 FROM subjects WHERE id = ? AND parent_id IS NOT NULL').get(subjectId)
    // A subject a logged-in learner opens becomes one of their bound subjects.
    if (userId !== null && subjectKnown) {
      db.prepare('INSERT OR IGNORE INTO user_subjects (user_id, subject_id) VALUES (?, ?)').run(userId, subjectId)
    }
    const point = userId === null ? { get_point: 0 } : dailyAward(db, userId, 'login', DAILY_LOGIN_POINTS, '每日登录', ctx.now())

    const notices = db.prepare('SELECT id, name FROM notices ORDER BY weigh DESC, id DESC LIMIT ?').all(HOME_NOTICES)
    const news = (
      db
        .prepare(
          `SELECT id, name, cover_image, createtime FROM news
           WHERE ? = 0 OR subject_id IS NULL OR subject_id = ?
           ORDER BY createtime DESC, id DESC LIMIT ?`,
        )
        .all(subjectId, subjectId, HOME_NEWS) as { id: number; name: string; cover_image: string; createtime: number }[]
    ).map((n) => ({ id: n.id, name: n.name, cover_image: fullUrl(origin, n.cover_image), create_time_text: timeText(n.createtime) }))
    const slides = (db.prepare('SELECT image, full_url FROM slides ORDER BY weigh DESC, id').all() as { image: string; full_url: string }[]).map(
      (s) => ({ image: fullUrl(origin, s.image), front_info: { full_url: s.full_url } }),
    )
    const buttons = (
      db.prepare('SELECT name, path, type, icon, color, image, bg_color FROM index_buttons ORDER BY weigh DESC, id').all() as {
        image: string
      }[]
    ).map((b) => ({ ...b, image: fullUrl(origin, b.image) }))
    const tabbar = db.prepare('SELECT name, icon, path FROM tabbar_items ORDER BY weigh DESC, id').all()

    return ok({
      system: readSettings(db, 'system'),
      page: readSettings(db, 'page'),
      cdn_url: origin,
      tabbar,
      diy_index_button: buttons,
      notices,
      papers: homePapers(db, subjectId, origin),
      rooms: homeRooms(db, subjectId, origin, ctx.now()),
      news,
      slides,
      point,
    })
  })

  api.post('common/upload', async (req) => {
    req.userId()
    if (!req.raw.isMultipart()) throw new ApiError('请以 multipart/form-data 上传文件')
    const { part, buf } = await readUpload(req.raw)
    if (!part || part.fieldname !== 'file' || !buf) throw new ApiError('缺少上传文件 file')
    const ext = imageType(buf)
    if (!ext) throw new ApiError('只能上传图片文件（png、jpg、gif、webp）')
    const day = new Date(ctx.now() * 1000).toISOString().slice(0, 10).replaceAll('-', '')
    const dir = join(ctx.config.uploadDir, day)
    mkdirSync(dir, { recursive: true })
    const name = `${randomBytes(12).toString('hex')}.${ext}`
    writeFileSync(join(dir, name), buf)
    const url = `/uploads/${day}/${name}`
    return ok({ url, fullurl: fullUrl(requestOrigin(req.raw), url) }, '上传成功')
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
