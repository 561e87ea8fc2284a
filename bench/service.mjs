// `npm run bench:service`: requests per second and p99 latency of the demo service on loopback.
// Starts the service over a fresh temporary database, then loads two endpoints with autocannon, and
// times the home content, asked compressed as a browser asks, alone and while logins run (median and p99
// ratios).
import { spawn } from 'node:child_process'
import http from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import { freePort, waitUp } from './support.mjs'

const ROOT = resolve(import.meta.dirname, '..')
const CONNECTIONS = 10
const DURATION = Number(process.env.BENCH_SECONDS) || 10
// Two load threads, so that reading 600 KB replies does not make the load tool the bottleneck.
const WORKERS = 2
const BUDGET_P99_MS = 30
const LOGIN_CONNECTIONS = 8
// What a browser sends: replies come compressed, which takes a thread of libuv's pool.
const BROWSER_ENCODING = 'gzip, br'
// The home content timed on two connections of its own, alone and during the logins.
const INDEX_CONNECTIONS = 2
// The home content may slow down while logins run (they share the processor), but not stall.
const BUDGET_MEDIAN_RATIO = 3
const BUDGET_P99_RATIO = 10

/**
 * Requests `url` again and again on `connections` kept-alive connections for `ms`, and gives the median and
 * p99 of their times to the last byte, in fractional milliseconds (autocannon rounds to whole ones).
 */
async function timeRequests(url, headers, connections, ms) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
  const times = []
  let failed = 0
  let encoding = ''
  const end = performance.now() + ms
  const one = () =>
    new Promise((done) => {
      const started = performance.now()
      const req = http.request(url, { method: 'GET', headers, agent }, (res) => {
        encoding = res.headers['content-encoding'] ?? ''
        res.on('data', () => {})
        res.on('end', () => {
          if (res.statusCode === 200) times.push(performance.now() - started)
          else failed++
          done()
        })
      })
      req.on('error', () => {
        failed++
        done()
      })
      req.end()
    })
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) await one()
    }),
  )
  agent.destroy()
  times.sort((a, b) => a - b)
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN
  return { median: at(0.5), p99: at(0.99), count: times.length, failed, encoding }
}

function run(opts) {
  return new Promise((done, fail) => {
    autocannon({ connections: CONNECTIONS, workers: WORKERS, duration: DURATION, ...opts }, (err, result) => (err ? fail(err) : done(result)))
  })
}

const dir = mkdtempSync(join(tmpdir(), 'examora-bench-'))
const port = await freePort()
const base = `http://127.0.0.1:${port}`
const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service', 'src', 'main.ts')], {
  cwd: ROOT,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'bench.sqlite'), UPLOAD_DIR: join(dir, 'uploads'), SERVICE_LOG: '0', DEMO_PASSWORD: 'demo123' },
  stdio: ['ignore', 'ignore', 'inherit'],
})

let failed = false
try {
  await waitUp(`${base}/addons/exam/common/index`, child)
  const login = await (
    await fetch(`${base}/addons/exam/user/userLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo123' }),
    })
  ).json()
  if (login.code !== 1) throw new Error(`login failed: ${login.msg}`)
  const token = login.data.token

  // The largest bank is the 2,500-question one.
  const db = new Database(join(dir, 'bench.sqlite'), { readonly: true })
  const bank = db.prepare('SELECT cate_id, COUNT(*) AS n FROM questions GROUP BY cate_id ORDER BY n DESC LIMIT 1').get()
  db.close()

  const headers = { 'content-type': 'application/json', token, 'app-version': '1.0.0', 'accept-encoding': BROWSER_ENCODING }
  const cases = [
    { name: 'GET common/index?subject_id=8', url: `${base}//addons/exam/common/index?subject_id=8`, method: 'GET', headers },
    {
      name: `POST question/train page_count 1000 (bank ${bank.cate_id}, ${bank.n} questions)`,
      url: `${base}/addons/exam/question/train`,
      method: 'POST',
      headers,
      body: JSON.stringify({ page: 1, page_count: 1000, cate_id: bank.cate_id, mode: 'normal', type: 'train', timestamp: Math.floor(Date.now() / 1000) * 1000 }),
      budget: BUDGET_P99_MS,
    },
  ]

  // A check that each reply is a success envelope before measuring.
  for (const c of cases) {
    const res = await fetch(c.url, { method: c.method, headers: { ...c.headers, 'accept-encoding': 'identity' }, body: c.body })
    const body = await res.json()
    if (body.code !== 1) throw new Error(`${c.name} answered code ${body.code}: ${body.msg}`)
  }

  console.log(`demo service benchmark: ${CONNECTIONS} connections (${WORKERS} load threads), ${DURATION} s each, loopback`)
  for (const c of cases) {
    const result = await run({ url: c.url, method: c.method, headers: c.headers, body: c.body })
    const bad = result.non2xx + result.errors + result.timeouts
    const p99 = result.latency.p99
    const verdict = c.budget === undefined ? '' : p99 <= c.budget ? `  budget p99 ≤ ${c.budget} ms: met` : `  budget p99 ≤ ${c.budget} ms: MISSED`
    if (c.budget !== undefined && p99 > c.budget) failed = true
    if (bad) failed = true
    console.log(`${c.name}\n  ${result.requests.average.toFixed(0)} req/s, latency p50 ${result.latency.p50} ms, p99 ${p99} ms, ${(result.throughput.average / 1024 / 1024).toFixed(1)} MB/s${bad ? `, ${bad} failed` : ''}${verdict}`)
  }

  // Password checks take tens of milliseconds each on libuv's pool, which compression shares: the home
  // content, asked as a browser asks (compressed), is timed alone, then while 8 connections log in.
  const loginCase = {
    url: `${base}/addons/exam/user/userLogin`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'app-version': '1.0.0', 'accept-encoding': BROWSER_ENCODING },
    body: JSON.stringify({ username: 'demo', password: 'demo123' }),
  }
  const indexUrl = new URL(cases[0].url)
  const alone = await timeRequests(indexUrl, cases[0].headers, INDEX_CONNECTIONS, DURATION * 1000)
  let logins
  const [during] = await Promise.all([
    timeRequests(indexUrl, cases[0].headers, INDEX_CONNECTIONS, DURATION * 1000),
    run({ ...loginCase, connections: LOGIN_CONNECTIONS, workers: 1 }).then((r) => (logins = r)),
  ])
  const medianRatio = during.median / alone.median
  const p99Ratio = during.p99 / alone.p99
  const loginBad = logins.non2xx + logins.errors + logins.timeouts + during.failed + alone.failed
  const medianMet = medianRatio <= BUDGET_MEDIAN_RATIO
  const p99Met = p99Ratio <= BUDGET_P99_RATIO
  if (loginBad || !medianMet || !p99Met) failed = true
  const ms = (v) => `${v.toFixed(2)} ms`
  console.log(
    `GET common/index (asked with accept-encoding: ${BROWSER_ENCODING}, answered ${alone.encoding || 'uncompressed'}) alone and while ${LOGIN_CONNECTIONS} connections log in (${logins.requests.average.toFixed(0)} logins/s)\n` +
      `  alone:  median ${ms(alone.median)}, p99 ${ms(alone.p99)} (${alone.count} requests)\n` +
      `  busy:   median ${ms(during.median)}, p99 ${ms(during.p99)} (${during.count} requests)${loginBad ? `, ${loginBad} failed` : ''}\n` +
      `  ratio:  median ${medianRatio.toFixed(2)} (budget ≤ ${BUDGET_MEDIAN_RATIO}: ${medianMet ? 'met' : 'MISSED'}), ` +
      `p99 ${p99Ratio.toFixed(2)} (budget ≤ ${BUDGET_P99_RATIO}: ${p99Met ? 'met' : 'MISSED'})`,
  )
} finally {
  child.kill('SIGTERM')
  await new Promise((r) => child.once('exit', r))
  rmSync(dir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
