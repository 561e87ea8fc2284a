// Draws the app icons of the web manifest (public/icons/) from one vector picture, in the system Chromium:
// `node scripts/icons.mjs`. The PNGs are committed; run this again only when the picture changes.
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const OUT = join(resolve(import.meta.dirname, '..'), 'public', 'icons')

// The logo of public/static/logo.png on a 100×100 grid: a sheet with two lines and a tick.
const SHEET = `
  <rect x="28" y="19" width="44" height="62" rx="5" fill="#fff"/>
  <rect x="36" y="31" width="28" height="4" rx="2" fill="#b9c6fe"/>
  <rect x="36" y="41" width="28" height="4" rx="2" fill="#b9c6fe"/>
  <path d="M37 61 l9 9 l18 -18" fill="none" stroke="#5677fc" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`

const ICONS = [
  // "any": a rounded tile with transparent corners.
  { file: 'icon-192.png', size: 192, svg: `<rect width="100" height="100" rx="22" fill="#5677fc"/>${SHEET}` },
  { file: 'icon-512.png', size: 512, svg: `<rect width="100" height="100" rx="22" fill="#5677fc"/>${SHEET}` },
  // "maskable": full bleed, the sheet inside the central safe circle (radius 40 %) that every mask keeps.
  { file: 'icon-maskable-512.png', size: 512, svg: `<rect width="100" height="100" fill="#5677fc"/><g transform="translate(50 50) scale(0.8) translate(-50 -50)">${SHEET}</g>` },
]

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium was not found (PATH or CHROME_PATH).')
  process.exit(1)
}
mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath })
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${icon.size}" height="${icon.size}" style="display:block">${icon.svg}</svg></body></html>`,
    )
    await page.screenshot({ path: join(OUT, icon.file), omitBackground: true })
    await page.close()
    console.log(`public/icons/${icon.file} (${icon.size}×${icon.size})`)
  }
} finally {
  await browser.close()
}
