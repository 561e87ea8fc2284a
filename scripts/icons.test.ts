/*
 * Checks the web manifest against the icon files it names. The manifest is read once at load: one
 * test looks at the sizes offered per purpose, then each icon gets its own test comparing its
 * declared size with the PNG header. Icon paths resolve against the public folder.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { expect, test } from 'vitest'

const PUBLIC = join(resolve(import.meta.dirname, '..'), 'public')

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as { icons: ManifestIcon[] }

test('should offer 192 and 512 pixel icons and a maskable one when the app is installed', () => {
  // A purpose may list several words, so "any maskable" counts for both; a missing one counts as
  // "any".
  const sizes = (purpose: string) => manifest.icons.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes)
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(sizes('maskable').length).toBeGreaterThan(0)
})

test.each(manifest.icons.map((icon) => ({ ...icon, name: `${icon.src} (${icon.sizes})` })))(
  'should declare $name as the size its file has',
  ({ src, sizes, type }) => {
    const png = readFileSync(join(PUBLIC, src))
    expect(type).toBe('image/png')
    // A PNG's IHDR chunk holds width and height at bytes 16 and 20.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(sizes)
  },
)
