// Starts the demo exam service, or with UPSTREAM_API the client in front of a real one: `npx tsx service/src/main.ts`.
import type { FastifyInstance } from 'fastify'
import { loadConfig, loadFrontConfig } from './config'
import { DEMO_USER } from './seed/core'
import { startService } from './service'
import { buildFrontApp } from './server/front'

/**
 * A missing, empty, zero or non-numeric PORT falls back to 8080, since Number gives NaN or 0 for
 * those.
 */
const port = Number(process.env.PORT) || 8080
// Loopback unless asked otherwise: the demo accounts have a known password.
const host = process.env.HOST || '127.0.0.1'
/**
 * The wildcard addresses are for binding, not for opening in a browser, so the printed link uses
 * loopback instead.
 */
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host

let front: ReturnType<typeof loadFrontConfig>
try {
  // A falsy result is no error: it selects the demo service below.
  front = loadFrontConfig()
} catch (err) {
  console.error((err as Error).message)
  process.exit(1)
}

let app: FastifyInstance
/**
 * Stays a no-op in client mode; the demo branch puts the database close here, so the signal
 * handler needs no mode check.
 */
let close = () => {}
if (front) {
  app = await buildFrontApp(front)
  await app.listen({ port, host })
  console.log('')
  console.log(`Examora client: http://${shown}:${port}/`)
  console.log(`  exam service: ${front.upstream.url} (the API, uploads and pictures are forwarded there)`)
  if (!front.clientDir) console.log('  client not built: run `npm run build` to serve it at /')
  console.log('')
} else {
  const config = loadConfig()
  const started = await startService(config)
  app = started.app
  close = () => started.db.close()
  await app.listen({ port, host })
  console.log('')
  console.log(`Examora demo service: http://${shown}:${port}/`)
  console.log(`  database: ${config.dbFile}${started.seeded ? ' (created and seeded)' : ''}`)
  if (!config.clientDir) console.log('  client not built: run `npm run build` to serve it at /')
  console.log(`  demo account: ${DEMO_USER.username} / ${config.demoPassword}`)
  console.log('')
}

// The server closes first, so open requests finish before the database goes. With `once`, a second
// signal of the same kind takes its default action and ends a hanging shutdown.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => {
      close()
      process.exit(0)
    })
  })
}
