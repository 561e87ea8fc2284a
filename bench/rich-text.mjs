// `node bench/rich-text.mjs`: time of formatRichText on hostile texts of the sizes a bad import produces.
// Prints the figures and the budget; it asserts nothing.
import { tsImport } from 'tsx/esm/api'

const { formatRichText } = await tsImport('../src/common/js/rich-text.ts', import.meta.url)

const BUDGET_MS = 50
const RUNS = 20
const CASES = [
  { name: '"<br" × 50,000', text: '<br'.repeat(50_000) },
  { name: '"<img" × 20,000', text: '<img'.repeat(20_000) },
  { name: '"width:" × 25,000 in one style', text: `<p style="${'width:'.repeat(25_000)}">x</p>` },
  {
    name: 'ordinary material × 1,800',
    text: '<p style="width:600px;">材料<img src="/static/a.png" width="300" height="200"><br/>正文</p>'.repeat(1800),
  },
]

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// Warm-up so that the figures are those of optimised code.
for (const { text } of CASES) for (let run = 0; run < 3; run++) formatRichText(text)

for (const { name, text } of CASES) {
  const times = []
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now()
    formatRichText(text)
    times.push(performance.now() - start)
  }
  const worst = Math.max(...times)
  const kb = (text.length / 1024).toFixed(0)
  console.log(
    `${name.padEnd(34)} ${kb.padStart(4)} KB  median ${median(times).toFixed(1).padStart(6)} ms  worst ${worst.toFixed(1).padStart(6)} ms  ` +
      `(budget ${BUDGET_MS} ms${worst > BUDGET_MS ? ', OVER' : ''})`,
  )
}
