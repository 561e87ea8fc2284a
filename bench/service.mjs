// `npm run bench:service`: requests per second and p99 latency of the demo service on loopback.
// Starts the service over a fresh temporary database, then loads two endpoints with autocannon, and
// the home content while logins run (the ratio of its latency to that alone).
import { spawn } from 'node:child_process'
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
// The home content may slow down while logins run (they share the processor), but not stop.
const BUDGET_LOGIN_RATIO = 10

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

  const headers = { 'content-type': 'application/json', token, 'app-version': '1.0.0' }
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
    const res = await fetch(c.url, { method: c.method, headers: c.headers, body: c.body })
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

  // Password checks take tens of milliseconds each: run on the event loop they would hold every other
  // request. The home content is measured alone, then while 8 connections log in without pause.
  const index = cases[0]
  const loginCase = {
    url: `${base}/addons/exam/user/userLogin`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'app-version': '1.0.0' },
    body: JSON.stringify({ username: 'demo', password: 'demo123' }),
  }
  const light = { connections: 2, workers: 1 }
  const alone = await run({ url: index.url, method: index.method, headers: index.headers, ...light })
  const [during, logins] = await Promise.all([
    run({ url: index.url, method: index.method, headers: index.headers, ...light }),
    run({ ...loginCase, connections: LOGIN_CONNECTIONS, workers: 1 }),
  ])
  const ratio = during.latency.average / alone.latency.average
  const loginBad = logins.non2xx + logins.errors + logins.timeouts + during.non2xx + during.errors + during.timeouts
  if (loginBad || ratio > BUDGET_LOGIN_RATIO) failed = true
  console.log(
    `GET common/index while ${LOGIN_CONNECTIONS} connections log in (${logins.requests.average.toFixed(0)} logins/s)\n` +
      `  mean latency ${during.latency.average.toFixed(2)} ms against ${alone.latency.average.toFixed(2)} ms alone (p99 ${during.latency.p99} ms against ${alone.latency.p99} ms): ` +
      `ratio ${ratio.toFixed(2)}${loginBad ? `, ${loginBad} failed` : ''}  budget ratio ≤ ${BUDGET_LOGIN_RATIO}: ${ratio <= BUDGET_LOGIN_RATIO ? 'met' : 'MISSED'}`,
  )
} finally {
  child.kill('SIGTERM')
  await new Promise((r) => child.once('exit', r))
  rmSync(dir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
