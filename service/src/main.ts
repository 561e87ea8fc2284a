// Starts the demo exam service: `npx tsx service/src/main.ts` (PORT, HOST, DB_FILE, CORS_ORIGINS, DEMO_PASSWORD).
import { loadConfig } from './config'
import { DEMO_USER } from './seed/core'
import { startService } from './service'

const config = loadConfig()
const port = Number(process.env.PORT) || 8080
// Loopback unless asked otherwise: the demo accounts have a known password.
const host = process.env.HOST || '127.0.0.1'

const { app, db, seeded } = await startService(config)
await app.listen({ port, host })

const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
console.log('')
console.log(`Examora demo service: http://${shown}:${port}/`)
console.log(`  database: ${config.dbFile}${seeded ? ' (created and seeded)' : ''}`)
if (!config.clientDir) console.log('  client not built: run `npm run build` to serve it at /')
console.log(`  demo account: ${DEMO_USER.username} / ${config.demoPassword}`)
console.log('')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => {
      db.close()
      process.exit(0)
    })
  })
}
