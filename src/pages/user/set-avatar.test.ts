/*
 * Checks the size limits of a chosen picture and what `prepareAvatar` does with it: refuse it, or
 * hand back the same file. The browser's `createImageBitmap` is replaced in each of those tests,
 * so the outcome depends on the faked size or error and not on the file.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { AvatarRefused, prepareAvatar } from './set-avatar'
import { avatarSizeError } from './set-rules'

const TOO_LARGE = '图片尺寸过大，请选择不超过4096×4096的图片'
const UNREADABLE = '图片已损坏或无法识别，请换一张图片'

describe('avatarSizeError', () => {
  // 4096 itself is still allowed, one edge over it is enough to refuse, and an edge of 0 counts as
  // unreadable.
  test.each([
    { w: 4096, h: 4096, message: '' },
    { w: 1, h: 1, message: '' },
    { w: 4097, h: 10, message: TOO_LARGE },
    { w: 10, h: 4097, message: TOO_LARGE },
    { w: 0, h: 10, message: UNREADABLE },
  ])('should give "$message" for $w×$h', ({ w, h, message }) => {
    expect(avatarSizeError(w, h)).toBe(message)
  })
})

describe('prepareAvatar', () => {
  afterEach(() => vi.unstubAllGlobals())

  const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })
  // A function is called to throw, which the async stub turns into a rejection; a size becomes a
  // bitmap whose `close` can be watched.
  const decodesAs = (bitmap: (() => never) | { width: number; height: number }) => {
    const close = vi.fn()
    vi.stubGlobal('createImageBitmap', async () => (typeof bitmap === 'function' ? bitmap() : { ...bitmap, close }))
    return close
  }

  test.each([
    { name: 'a picture that does not decode', bitmap: () => { throw new DOMException('The source image could not be decoded.', 'InvalidStateError') }, message: UNREADABLE },
    { name: 'a picture of 5000 × 300', bitmap: { width: 5000, height: 300 }, message: TOO_LARGE },
  ])('should refuse $name with the message', async ({ bitmap, message }) => {
    decodesAs(bitmap)
    // Turns the rejection into a value. If the picture were accepted, this would hold a file and
    // fail the class check.
    const refusal = await prepareAvatar(file).catch((error: unknown) => error)
    expect(refusal).toBeInstanceOf(AvatarRefused)
    expect((refusal as Error).message).toBe(message)
  })

  test('should send a small picture as it is and let the decoded copy go', async () => {
    const close = decodesAs({ width: 640, height: 480 })
    expect(await prepareAvatar(file)).toBe(file)
    // The decoded copy must be released even when the original file is what gets sent.
    expect(close).toHaveBeenCalled()
  })

  test('should leave the judgement to the service where the browser decodes no files', async () => {
    // A TypeError means that the decoder takes no files, so the picture is passed on, unlike the
    // DOMException above, which refuses it.
    decodesAs(() => {
      throw new TypeError("Failed to execute 'createImageBitmap': the provided value is not of a supported type")
    })
    expect(await prepareAvatar(file)).toBe(file)
  })
})
