// Uploaded pictures: checked by their bytes, stored under a random name in a folder per day.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ApiError } from '../../core'
import { fullUrl } from '../shared/urls'
import { imageType, MAX_PICTURE_EDGE, pictureSize } from './images'

export const PICTURE_BROKEN = '图片已损坏或无法识别，请换一张图片'
export const PICTURE_TOO_LARGE = `图片尺寸过大，请选择不超过${MAX_PICTURE_EDGE}×${MAX_PICTURE_EDGE}的图片`

/**
 * Stores a picture in `uploadDir` and gives its path and full address. Anything else, a damaged picture and
 * one larger than the edge bound are refused.
 */
export function savePicture(uploadDir: string, buf: Buffer, now: number, origin: string): { url: string; fullurl: string } {
  const ext = imageType(buf)
  if (!ext) throw new ApiError('只能上传图片文件（png、jpg、gif、webp）')
  const size = pictureSize(buf)
  if (!size) throw new ApiError(PICTURE_BROKEN)
  if (size.width > MAX_PICTURE_EDGE || size.height > MAX_PICTURE_EDGE) throw new ApiError(PICTURE_TOO_LARGE)
  const day = new Date(now * 1000).toISOString().slice(0, 10).replaceAll('-', '')
  const dir = join(uploadDir, day)
  mkdirSync(dir, { recursive: true })
  const name = `${randomBytes(12).toString('hex')}.${ext}`
  writeFileSync(join(dir, name), buf)
  const url = `/uploads/${day}/${name}`
  return { url, fullurl: fullUrl(origin, url) }
}
