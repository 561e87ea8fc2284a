// Uploaded pictures: checked by their bytes, stored under a random name in a folder per day.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ApiError } from '../core'
import { imageType } from './images'
import { fullUrl } from './urls'

/** Stores a picture in `uploadDir` and gives its path and full address; anything else is refused. */
export function savePicture(uploadDir: string, buf: Buffer, now: number, origin: string): { url: string; fullurl: string } {
  const ext = imageType(buf)
  if (!ext) throw new ApiError('只能上传图片文件（png、jpg、gif、webp）')
  const day = new Date(now * 1000).toISOString().slice(0, 10).replaceAll('-', '')
  const dir = join(uploadDir, day)
  mkdirSync(dir, { recursive: true })
  const name = `${randomBytes(12).toString('hex')}.${ext}`
  writeFileSync(join(dir, name), buf)
  const url = `/uploads/${day}/${name}`
  return { url, fullurl: fullUrl(origin, url) }
}
