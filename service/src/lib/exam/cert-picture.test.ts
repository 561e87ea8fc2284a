// @vitest-environment jsdom
// jsdom's XML parser is strict: a picture it cannot read is one the browser would show broken.
import { describe, expect, test } from 'vitest'
import { certSentence, drawCertificate, escapeXml, wrapText, type CertFace } from './cert-picture'

/**
 * Months count from 0 in Date.UTC, so 11 is December. 02:00 UTC is 10:00 the same day in China,
 * and the division gives the seconds that `issued` holds.
 */
const ISSUED = Date.UTC(2026, 11, 12, 2) / 1000

const face = (over: Partial<CertFace> = {}): CertFace => ({
  name: '建筑工程模拟考试合格证书',
  nickname: '考试达人',
  source: 'paper',
  sourceName: '2025年一级建造师《建设工程经济》全真模拟卷（一）',
  score: 86,
  issued: ISSUED,
  theme: 'red',
  ...over,
})

/** The picture as the browser reads it: its lines of text (a line of each text or each of its spans), or the parser's complaint. */
function read(svg: string): { lines: string[]; texts: string; scripts: number } {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element, so without this check a broken picture would pass as one with odd text.
  const error = doc.getElementsByTagName('parsererror')[0]
  if (error) throw new Error(`not XML: ${error.textContent}`)
  const lines = [...doc.getElementsByTagName('text')].flatMap((t) => {
    // The wrapped sentence is one `text` with a `tspan` per line; reading the whole `text` would
    // merge them and lose the line count.
    const spans = [...t.getElementsByTagName('tspan')]
    return spans.length ? spans.map((span) => span.textContent ?? '') : [t.textContent ?? '']
  })
  // Lines are joined without a separator, so an expected phrase matches even where wrapping split
  // it.
  return { lines, texts: lines.join(''), scripts: doc.getElementsByTagName('script').length + doc.querySelectorAll('[onload],[onclick]').length }
}

describe('drawCertificate', () => {
  test.each([
    { name: 'a paper certificate', over: {}, says: ['考试达人 同学：', '试卷《2025年一级建造师', '86 分', '2026年12月12日'] },
    { name: 'a room certificate', over: { source: 'room', sourceName: '2025年一级建造师第一次统一模考', score: 92 }, says: ['考场「2025年一级建造师第一次', '92 分'] },
    { name: 'a certificate whose paper is gone', over: { sourceName: '' }, says: ['在考试中成绩合格', '86 分'] },
    { name: 'one issued by hand', over: { source: 'manual', sourceName: '', name: '年度学习之星', score: 98, theme: 'gold' }, says: ['学习表现优异', '98 分', '年度学习之星'] },
    { name: 'a learner without a nickname', over: { nickname: '' }, says: ['学员 同学：'] },
  ] as const)('should write the learner, the source, the score and the date on $name', ({ over, says }) => {
    const { texts } = read(drawCertificate(face(over)))
    for (const line of says) expect(texts).toContain(line)
  })

  test('should write hostile names as text and drop what XML cannot hold', () => {
    const hostile = face({
      nickname: `<script>alert(1)</script>&amp;"'\u0001`,
      sourceName: `]]><svg onload="alert(1)">\uD800卷`,
      name: `证书</text><script>x</script>`,
    })
    const { texts, scripts } = read(drawCertificate(hostile))
    expect(scripts).toBe(0)
    // A typed `&amp;` must come back as those five characters, not as `&`. The nickname just fits
    // its 20 em: 33 narrow characters, the control character included because it is dropped only
    // after measuring, take 33 × 0.6 = 19.8.
    expect(texts).toContain(`<script>alert(1)</script>&amp;"' 同学：`)
    expect(texts).toContain(`试卷《]]><svg onload="alert(1)">卷》`)
  })

  test('should cut a long paper title and keep the score and the title awarded within four lines', () => {
    const { lines, texts } = read(drawCertificate(face({ sourceName: '很长的试卷名称'.repeat(20) })))
    const sentence = lines.filter((line) => /很长|得分|以资鼓励/.test(line))
    expect(sentence.length).toBeLessThanOrEqual(4)
    // The title is 140 em and is cut to 40: 39 characters, five repeats of seven plus four, then
    // "…". Matching through to the closing words shows that the four-line limit cut nothing more.
    expect(texts).toMatch(/很长的试…》中成绩合格，得分 86 分，特授予“建筑工程模拟考试合格证书”，以资鼓励。/)
  })
})

describe('wrapText', () => {
  // Widths are in em. With indent 2 and width 3 the first line has room for one character. In the
  // overflow case "四五六" already fills the last line, so "六" gives way to "…". An emoji is one
  // character of 1 em, never split into its surrogate halves.
  test.each([
    { name: 'a short text', text: '考试达人', width: 10, lines: 3, indent: 0, out: ['考试达人'] },
    { name: 'CJK at the width', text: '一二三四五六七', width: 3, lines: 3, indent: 0, out: ['一二三', '四五六', '七'] },
    { name: 'the first line indented', text: '一二三四五', width: 3, lines: 3, indent: 2, out: ['一', '二三四', '五'] },
    { name: 'Latin letters narrower than CJK', text: 'abcde一', width: 3, lines: 3, indent: 0, out: ['abcde', '一'] },
    { name: 'a space at a break dropped', text: 'abc  def', width: 1.8, lines: 3, indent: 0, out: ['abc', 'def'] },
    { name: 'closing punctuation hanging', text: '一二三，四', width: 3, lines: 3, indent: 0, out: ['一二三，', '四'] },
    { name: 'an overflow', text: '一二三四五六七', width: 3, lines: 2, indent: 0, out: ['一二三', '四五…'] },
    { name: 'a character outside the basic plane', text: '😀😀😀😀', width: 2, lines: 5, indent: 0, out: ['😀😀', '😀😀'] },
  ])('should wrap $name', ({ text, width, lines, indent, out }) => {
    expect(wrapText(text, width, lines, indent)).toEqual(out)
  })
})

// Lone surrogates and forbidden control characters vanish, while a valid surrogate pair stays
// whole.
test.each([
  { input: '<a href="x">&</a>', out: '&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;' },
  { input: "it's\u0000\u001f\ufffe", out: 'it&apos;s' },
  { input: '\uDC00a\uD83D\uDE00', out: 'a\uD83D\uDE00' },
])('should escape $input for XML', ({ input, out }) => {
  expect(escapeXml(input)).toBe(out)
})

test('should name the source in the sentence only while it exists', () => {
  expect(certSentence(face({ source: 'room', sourceName: '统一模考' }))).toBe('在考场「统一模考」中成绩合格，得分 86 分，特授予“建筑工程模拟考试合格证书”，以资鼓励。')
  // An empty source name drops the brackets too, although `source` is still "paper".
  expect(certSentence(face({ sourceName: '' }))).toMatch(/^在考试中/)
})
