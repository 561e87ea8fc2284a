import { AVATAR_EDGE, AVATAR_UNREADABLE, avatarSizeError, scaledSize } from './set-rules'

/** A chosen picture that is not taken as an avatar; `message` says why, in the user's words. */
export class AvatarRefused extends Error {
  override readonly name = 'AvatarRefused'
}

const JPEG_QUALITY = 0.9

function drawingSurface(width: number, height: number): { context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null; toJpeg(): Promise<Blob | null> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height)
    return { context: canvas.getContext('2d'), toJpeg: () => canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }) }
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return { context: canvas.getContext('2d'), toJpeg: () => new Promise((done) => canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY)) }
}

/**
 * The picture as it is uploaded: one longer than 1024 px on its long edge is scaled down and
 * re-encoded as JPEG, so a phone photo does not hit the service's upload limit; smaller pictures go
 * as they are. A picture that does not decode, or is larger than 4096 px on an edge, is refused with
 * `AvatarRefused`. Where the browser has no decoder to ask for files, the picture goes as it is and
 * the service judges it.
 */
export async function prepareAvatar(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch (error) {
    // A browser rejects a picture it cannot decode with a DOMException; a TypeError says that this one
    // takes no files at all, which is no fault of the picture.
    if (error instanceof TypeError) return file
    throw new AvatarRefused(AVATAR_UNREADABLE)
  }
  try {
    const refused = avatarSizeError(bitmap.width, bitmap.height)
    if (refused) throw new AvatarRefused(refused)
    const size = scaledSize(bitmap.width, bitmap.height, AVATAR_EDGE)
    if (!size.scaled) return file
    const surface = drawingSurface(size.width, size.height)
    if (!surface.context) return file
    // JPEG has no transparency: give see-through pixels a white ground instead of black.
    surface.context.fillStyle = '#fff'
    surface.context.fillRect(0, 0, size.width, size.height)
    surface.context.drawImage(bitmap, 0, 0, size.width, size.height)
    const jpeg = await surface.toJpeg()
    return jpeg ? new File([jpeg], 'avatar.jpg', { type: 'image/jpeg' }) : file
  } finally {
    bitmap.close()
  }
}
