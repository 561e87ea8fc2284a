/*
 * Builds small pictures byte by byte and checks the type and size that `pictureSize` reads from
 * them. The helpers join literal bytes and little- or big-endian numbers into whole JPEG, GIF and
 * WebP files, while the PNG comes from `solidPng`. Each kind is tried intact and then damaged or
 * cut short, where the expected answer is null.
 */
import { describe, expect, test } from 'vitest'
import { solidPng } from '../../../tools/png'
import { pictureSize } from './images'

const bytes = (...parts: Array<string | number[] | Buffer>) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.isBuffer(p) ? p : Buffer.from(p))))
const u16be = (n: number) => [n >> 8, n & 255]
const u16le = (n: number) => [n & 255, n >> 8]
const u32le = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24]

// A baseline JPEG's segments: JFIF header, a frame of `width`×`height`, one scan whose data holds FF 00 and a restart marker.
function jpeg(width: number, height: number): Buffer {
  // A segment's length counts its own two bytes but not the marker: 16 is 2 + 5 for the name + 9.
  // The frame stores height before width.
  return bytes(
    [0xff, 0xd8],
    [0xff, 0xe0, ...u16be(16)],
    'JFIF\0',
    [1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xc0, ...u16be(11), 8, ...u16be(height), ...u16be(width), 1, 1, 0x11, 0],
    [0xff, 0xda, ...u16be(8), 1, 1, 0, 0, 63, 0],
    [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56],
    [0xff, 0xd9],
  )
}

// A GIF89a with a two-colour table, a graphic control extension and one image.
function gif(width: number, height: number): Buffer {
  // Flag 0x80 announces a colour table of 3 << 1 = 6 bytes, and each run of sub-blocks ends with a
  // 0 length.
  return bytes('GIF89a', [...u16le(width), ...u16le(height), 0x80, 0, 0], [0, 0, 0, 255, 255, 255], [0x21, 0xf9, 4, 0, 0, 0, 0, 0], [0x2c, 0, 0, 0, 0, ...u16le(width), ...u16le(height), 0], [2, 2, 0x4c, 0x01, 0], [0x3b])
}

function webpLossless(width: number, height: number): Buffer {
  // Both edges are stored minus one in 14 bits each: 300×200 packs 299 and 199, and the reader
  // adds the one back.
  const bits = (width - 1) | ((height - 1) << 14)
  const chunk = bytes('VP8L', u32le(6), [0x2f, ...u32le(bits), 0])
  return bytes('RIFF', u32le(4 + chunk.length), 'WEBP', chunk)
}

describe('pictureSize', () => {
  // Byte 30 lies in the header chunk's checksum (bytes 29–32), so the damaged case fails there
  // with its dimensions untouched.
  const png = solidPng(5, 3, '#5677fc')
  test.each([
    { name: 'a PNG', buf: png, size: { type: 'png', width: 5, height: 3 } },
    { name: 'a PNG cut before its end chunk', buf: png.subarray(0, png.length - 12), size: null },
    { name: 'a PNG with a flipped bit', buf: Buffer.from(png).fill(1, 30, 31), size: null },
    { name: 'a JPEG', buf: jpeg(640, 480), size: { type: 'jpg', width: 640, height: 480 } },
    { name: 'a JPEG cut inside its scan', buf: jpeg(640, 480).subarray(0, -4), size: null },
    { name: 'a JPEG without a frame header', buf: bytes([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9]), size: null },
    { name: 'a GIF', buf: gif(7, 9), size: { type: 'gif', width: 7, height: 9 } },
    { name: 'a GIF without its trailer', buf: gif(7, 9).subarray(0, -1), size: null },
    { name: 'a lossless WebP', buf: webpLossless(300, 200), size: { type: 'webp', width: 300, height: 200 } },
    { name: 'a WebP shorter than its container says', buf: webpLossless(300, 200).subarray(0, -2), size: null },
    { name: 'the PNG signature alone', buf: png.subarray(0, 8), size: null },
    { name: 'a text', buf: Buffer.from('<svg onload=alert(1)>'), size: null },
  ])('should read $name as $size', ({ buf, size }) => {
    expect(pictureSize(buf)).toEqual(size)
  })
})
