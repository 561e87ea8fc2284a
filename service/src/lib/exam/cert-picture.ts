// Drawn certificates: the seeded templates filled in with the learner, the source, the score and the date,
// as an SVG picture behind a signed address that only the certificate list hands out.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../core'
import { sql } from '../../db'
import { dateText } from '../shared/format'
import type { CertSource } from './certs'

/** Where the drawn pictures are served, under the API's mount point. */
export const CERT_PICTURE_PATH = '/addons/exam/cert/picture'

export type CertTheme = 'red' | 'gold'

/** The stored pictures that are blank templates, drawn over; any other picture is served as it is. */
export const CERT_TEMPLATES: Readonly<Record<string, CertTheme>> = {
  '/assets/cert/cert.png': 'red',
  '/assets/cert/cert-gold.png': 'gold',
}

/** What a certificate says. */
export interface CertFace {
  /** The certificate's title, e.g. "建筑工程模拟考试合格证书". */
  name: string
  nickname: string
  source: CertSource
  /** The paper's title or the room's name; empty when it is gone or for one issued by hand. */
  sourceName: string
  score: number
  /** Seconds since the epoch. */
  issued: number
  theme: CertTheme
}

const WIDTH = 800
const HEIGHT = 600
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei','Source Han Sans SC','WenQuanYi Micro Hei',sans-serif`
const INK = { red: '#c62828', gold: '#b8860b' } as const

// Characters XML 1.0 does not allow at all (a picture holding one would not open), lone surrogates included.
// eslint-disable-next-line no-control-regex
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }

/** `value` as XML character data or a quoted attribute value; characters XML cannot hold are dropped. */
export function escapeXml(value: string): string {
  return value.replace(NOT_XML, '').replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/** Rough advance of one character in em: CJK and full-width forms are square, Latin letters and digits narrower. */
function advance(ch: string): number {
  const code = ch.codePointAt(0)!
  if (code < 0x2e80) return code === 0x20 ? 0.3 : 0.6
  return 1
}

const CLOSING = '，。、；：！？）》」』”’…'

/**
 * Breaks `text` into at most `maxLines` lines of at most `width` em (the first line `indent` em shorter);
 * what does not fit ends the last line with "…".
 */
export function wrapText(text: string, width: number, maxLines: number, indent = 0): string[] {
  const lines: string[] = []
  let line = ''
  let used = indent
  for (const ch of Array.from(text.replace(/\s+/g, ' ').trim())) {
    const w = advance(ch)
    // Closing punctuation hangs at the end of a line rather than starting the next.
    if (used + w > width && line && !CLOSING.includes(ch)) {
      lines.push(line)
      if (lines.length === maxLines) return ellipsize(lines, width)
      line = ''
      used = 0
      if (ch === ' ') continue
    }
    line += ch
    used += w
  }
  if (line) lines.push(line)
  return lines
}

function ellipsize(lines: string[], width: number): string[] {
  const last = Array.from(lines[lines.length - 1]!)
  let used = last.reduce((sum, ch) => sum + advance(ch), 0)
  while (last.length && used + 1 > width) used -= advance(last.pop()!)
  lines[lines.length - 1] = `${last.join('').trimEnd()}…`
  return lines
}

/** `text` cut to one line of `width` em. */
const clip = (text: string, width: number) => wrapText(text, width, 1)[0] ?? ''

/**
 * The sentence of the certificate: where it was earned, the score and the title awarded. Long names are
 * cut first, so that the score and the title always fit.
 */
export function certSentence(face: CertFace): string {
  const title = `“${clip(face.name, 24)}”`
  if (face.source === 'room' || face.source === 'paper') {
    const name = clip(face.sourceName, 40)
    const where = name ? (face.source === 'room' ? `考场「${name}」` : `试卷《${name}》`) : '考试'
    return `在${where}中成绩合格，得分 ${face.score} 分，特授予${title}，以资鼓励。`
  }
  return `学习表现优异，得分 ${face.score} 分，特授予${title}，以资鼓励。`
}

/** "2026年12月12日" in China time. */
function issuedText(seconds: number): string {
  const [y, m, d] = dateText(seconds).split('-').map(Number)
  return `${y}年${m}月${d}日`
}

const textAt = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}"${extra}>${escapeXml(body)}</text>`

/** The certificate as an SVG document of 800 × 600. */
export function drawCertificate(face: CertFace): string {
  const ink = INK[face.theme]
  const nickname = wrapText(face.nickname || '学员', 20, 1)[0]!
  const sentence = wrapText(certSentence(face), 26, 4, 2)
  const body = sentence.map((line, i) => `<tspan x="${i === 0 ? 154 : 110}" dy="${i === 0 ? 0 : 38}">${escapeXml(line)}</tspan>`).join('')
  const date = issuedText(face.issued)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="${FONT}" xml:lang="zh-CN">
<title>${escapeXml(`${face.name} · ${nickname} · ${face.score}分 · ${date}`)}</title>
<rect width="800" height="600" fill="#fffaf0"/>
<rect x="24" y="24" width="752" height="552" fill="none" stroke="${ink}" stroke-width="16"/>
<rect x="52" y="52" width="696" height="496" fill="none" stroke="${ink}" stroke-width="3" opacity=".6"/>
${textAt(400, 150, 56, ink, '荣誉证书', ' font-weight="800" text-anchor="middle" letter-spacing="8"')}
${textAt(400, 186, 16, '#8a6d3b', 'CERTIFICATE OF HONOR', ' font-weight="600" text-anchor="middle" letter-spacing="2"')}
${textAt(110, 262, 30, '#3d2b1f', `${nickname} 同学：`, ' font-weight="700"')}
<text x="154" y="318" font-size="22" fill="#4a3b2a">${body}</text>
${textAt(110, 498, 18, '#8a6d3b', 'Examora 在线考试', ' font-weight="600"')}
${textAt(110, 528, 18, '#4a3b2a', date)}
<g transform="translate(632 468)" opacity=".9"><circle r="62" fill="${ink}"/><circle r="50" fill="none" stroke="#fff" stroke-width="3"/>
<path d="M0 -34 l8 16 l18 2 l-13 12 l4 18 l-17 -9 l-17 9 l4 -18 l-13 -12 l18 -2z" fill="#fff" opacity=".85"/>${textAt(0, 34, 15, '#fff', 'Examora', ' font-weight="700" text-anchor="middle"')}</g>
</svg>`
}

// Signs addresses for this run of the service: a picture is reached only through a list reply of its owner.
const KEY = randomBytes(32)

function signature(certId: number, userId: number): string {
  return createHmac('sha256', KEY).update(`cert-picture:${certId}:${userId}`).digest('hex').slice(0, 32)
}

/** The signed address of a certificate's drawn picture. */
export function certPictureUrl(origin: string, certId: number, userId: number): string {
  return `${origin}${CERT_PICTURE_PATH}?id=${certId}&sign=${signature(certId, userId)}`
}

interface FaceRow {
  user_id: number
  name: string
  image: string
  source: CertSource
  score: number
  createtime: number
  nickname: string | null
  paper_title: string | null
  room_name: string | null
}

/** What the certificate `certId` says when `sign` is its signature and its picture is a template; null otherwise. */
export function signedCertFace(db: Db, certId: number, sign: string): CertFace | null {
  const row = sql<FaceRow>(
    db,
    `SELECT c.user_id, c.name, c.image, c.source, c.score, c.createtime, u.nickname, p.title AS paper_title, r.name AS room_name
     FROM certificates c LEFT JOIN users u ON u.id = c.user_id
     LEFT JOIN papers p ON p.id = c.paper_id LEFT JOIN rooms r ON r.id = c.room_id
     WHERE c.id = ?`,
  ).get(certId)
  if (!row || !sameSignature(sign, signature(certId, row.user_id))) return null
  const theme = CERT_TEMPLATES[row.image]
  if (!theme) return null
  const sourceName = row.source === 'room' ? row.room_name : row.source === 'paper' ? row.paper_title : ''
  return {
    name: row.name,
    nickname: row.nickname ?? '',
    source: row.source,
    sourceName: sourceName ?? '',
    score: row.score,
    issued: row.createtime,
    theme,
  }
}

function sameSignature(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}
