import { AVATAR_EDGE, scaledSize } from './set-rules'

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
 * re-encoded as JPEG, so a phone photo does not hit the service's upload limit. Smaller pictures,
 * and pictures the browser cannot decode, go as they are (the service then judges them).
 */
export async function prepareAvatar(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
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
