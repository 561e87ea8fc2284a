/*
 * Serves the test app on port 38917 and prints a login token.
 */
import { makeTestService } from './service/src/test-helpers'
const s = await makeTestService()
const t = await s.login()
await s.app.listen({ port: 38917, host: '127.0.0.1' })
console.log('TOKEN', t)
process.on('SIGINT', () => process.exit(0))
