// Writes small solid PNG pictures: upload fixtures in tests.
import { deflateSync } from 'node:zlib'

/**
 * Entry n is the CRC of the single byte n worked out bit by bit, so `crc32` needs one lookup per
 * byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * XOR gives a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` rejects negatives.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A width×height PNG filled with `rgb` ("#5677fc"), with a lighter band across the middle. */
export function solidPng(width: number, height: number, rgb: string): Buffer {
  // "#5677fc" gives 86, 119 and 252.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(rgb.slice(i, i + 2), 16)) as [number, number, number]
  // Goes 35% of the way to white: 86 becomes 145.
  const light = (v: number) => Math.round(v + (255 - v) * 0.35)
  const row = (y: number) => {
    const band = y > height * 0.4 && y < height * 0.6
    // Byte 0 of each row is the PNG filter type; left at 0, it means unfiltered.
    const line = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      line[1 + x * 3] = band ? light(r) : r
      line[2 + x * 3] = band ? light(g) : g
      line[3 + x * 3] = band ? light(b) : b
    }
    return line
  }
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => row(y)))
  // Bytes 10 to 12 stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
