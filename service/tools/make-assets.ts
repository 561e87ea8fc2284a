// Regenerates the seeded pictures under service/assets/ (run: npx tsx service/tools/make-assets.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { solidPng } from './png'

const ASSETS = join(import.meta.dirname, '..', 'assets')

const PICTURES: [path: string, width: number, height: number, colour: string][] = [
  ['img/banner-1.png', 375, 150, '#5677fc'],
  ['img/banner-2.png', 375, 150, '#19be6b'],
  ['img/slide-1.png', 375, 150, '#ff9900'],
  ['img/slide-2.png', 375, 150, '#2db7f5'],
  ['img/slide-3.png', 375, 150, '#ed4014'],
  ['img/cate-banner.png', 375, 120, '#5677fc'],
  ['img/follow-qrcode.png', 200, 200, '#333333'],
  ['img/avatar-demo.png', 96, 96, '#8e9bfd'],
  ['addons/exam/img/my/my-bg4.png', 375, 200, '#5677fc'],
  ['button/look.png', 64, 64, '#19be6b'],
  ['button/train.png', 64, 64, '#2979ff'],
  ['button/paper.png', 64, 64, '#ff9900'],
  ['button/room.png', 64, 64, '#2db7f5'],
  ['button/wrong.png', 64, 64, '#ed4014'],
  ['news/news-1.png', 160, 160, '#2979ff'],
  ['news/news-2.png', 160, 160, '#19be6b'],
  ['news/news-3.png', 160, 160, '#ff9900'],
  ['news/news-4.png', 160, 160, '#9c27b0'],
  ['goods/good-1.png', 300, 300, '#ff7043'],
  ['goods/good-2.png', 300, 300, '#26a69a'],
  ['goods/good-3.png', 300, 300, '#5c6bc0'],
  ['goods/good-4.png', 300, 300, '#ffca28'],
  ['goods/good-5.png', 300, 300, '#8d6e63'],
  ['goods/good-6.png', 300, 300, '#ec407a'],
  ['goods/detail-1.png', 375, 375, '#ffab91'],
  ['goods/detail-2.png', 375, 375, '#80cbc4'],
  ['cert/cert.png', 400, 300, '#c62828'],
  ['cert/cert-gold.png', 400, 300, '#f9a825'],
]

for (const [path, width, height, colour] of PICTURES) {
  const file = join(ASSETS, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, solidPng(width, height, colour))
}
console.log(`wrote ${PICTURES.length} pictures to ${ASSETS}`)
