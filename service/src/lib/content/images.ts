// Picture types recognised by their first bytes, whatever name or type the sender gave, and the structure
// of an uploaded picture read far enough to know its size and that it is whole.

export type PictureType = 'png' | 'jpg' | 'gif' | 'webp'

/** The file extension of a PNG, JPEG, GIF or WebP picture, or null for anything else. */
export function imageType(buf: Buffer): PictureType | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/** The longest edge a picture may have: a larger one costs a phone hundreds of megabytes to draw. */
export const MAX_PICTURE_EDGE = 4096

export interface PictureSize {
  type: PictureType
  width: number
  height: number
}

/**
 * The type and size of a picture whose structure holds from its header to its end marker (PNG chunks with
 * their checksums, JPEG segments up to the end of image, GIF blocks up to the trailer, the WebP container),
 * or null for a file that is cut short, damaged or not a picture. Pixel data is not decoded.
 */
export function pictureSize(buf: Buffer): PictureSize | null {
  const type = imageType(buf)
  if (!type) return null
  try {
    const size = READERS[type](buf)
    return size && size.width > 0 && size.height > 0 ? { type, ...size } : null
  } catch {
    // A read past the end: the file is cut short.
    return null
  }
}

type Size = { width: number; height: number } | null

const READERS: Record<PictureType, (buf: Buffer) => Size> = { png: pngSize, jpg: jpegSize, gif: gifSize, webp: webpSize }

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngSize(buf: Buffer): Size {
  let at = 8
  let size: Size = null
  let data = false
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at)
    const kind = buf.toString('latin1', at + 4, at + 8)
    const end = at + 12 + length
    if (end > buf.length) return null
    if (crc32(buf.subarray(at + 4, at + 8 + length)) !== buf.readUInt32BE(at + 8 + length)) return null
    if (at === 8) {
      if (kind !== 'IHDR' || length !== 13) return null
      size = { width: buf.readUInt32BE(at + 8), height: buf.readUInt32BE(at + 12) }
    }
    if (kind === 'IDAT') data = true
    if (kind === 'IEND') return data ? size : null
    at = end
  }
  return null
}

// Start-of-frame markers that carry the size (C4 Huffman tables, C8 reserved and CC arithmetic tables do not).
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

function jpegSize(buf: Buffer): Size {
  let at = 2
  let size: Size = null
  while (at < buf.length) {
    if (buf[at] !== 0xff) return null
    const marker = buf[at + 1]!
    if (marker === 0xff) {
      at++ // fill byte
      continue
    }
    if (marker === 0xd9) return size
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    const length = buf.readUInt16BE(at + 2)
    if (length < 2 || at + 2 + length > buf.length) return null
    if (SOF.has(marker)) size = { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) }
    at += 2 + length
    if (marker === 0xda) {
      if (!size) return null
      // Entropy-coded data runs to the next marker; FF 00 is a data byte, FF D0–D7 restart markers.
      while (at + 1 < buf.length && !(buf[at] === 0xff && buf[at + 1] !== 0 && !(buf[at + 1]! >= 0xd0 && buf[at + 1]! <= 0xd7))) at++
      if (at + 1 >= buf.length) return null
    }
  }
  return null
}

function gifSize(buf: Buffer): Size {
  const size = { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) }
  const flags = buf[10]!
  let at = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0)
  const skipSubBlocks = () => {
    for (;;) {
      const n = buf[at]
      if (n === undefined) throw new RangeError('cut short')
      at += 1 + n
      if (n === 0) return
    }
  }
  let images = 0
  for (;;) {
    const block = buf[at]
    if (block === 0x3b) return images ? size : null
    if (block === 0x21) {
      at += 2
      skipSubBlocks()
    } else if (block === 0x2c) {
      const local = buf[at + 9]
      if (local === undefined) return null
      at += 10 + (local & 0x80 ? 3 << ((local & 7) + 1) : 0)
      at += 1 // LZW minimum code size
      skipSubBlocks()
      images++
    } else {
      return null
    }
  }
}

function webpSize(buf: Buffer): Size {
  // The RIFF length counts from byte 8; a file shorter than it says is cut short.
  if (buf.readUInt32LE(4) + 8 > buf.length) return null
  const chunk = buf.toString('latin1', 12, 16)
  const length = buf.readUInt32LE(16)
  if (20 + length > buf.length) return null
  if (chunk === 'VP8 ') {
    if (buf[23] !== 0x9d || buf[24] !== 0x01 || buf[25] !== 0x2a) return null
    return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    if (buf[20] !== 0x2f) return null
    const bits = buf.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X') return { width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1 }
  return null
}
