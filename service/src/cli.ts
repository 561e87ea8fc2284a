// Maintenance commands of the demo service:
//   reset                        recreate and seed the database
//   settings key=value ...       change site settings (page_index_style=simple, open_user_register=0, ...)
//   ship <order id> [no] [note]  mark an order shipped (10 → 20)
//   review <sign-up id> accept|reject [message]   staff's review of a room sign-up
import { existsSync, rmSync } from 'node:fs'
import { commandId } from './cli-args'
import { loadConfig } from './config'
import { ApiError } from './core'
import { shipOrder } from './lib/mall/orders'
import { reviewSignup } from './lib/exam/signups'
import { readSettings, SETTING_GROUPS, writeSetting, type SettingsGroup } from './lib/content/settings'
import { openSeeded } from './service'

const [command, ...args] = process.argv.slice(2)
/**
 * SERVICE_LOG is overridden last, so the logger stays off whatever the environment says.
 */
const config = loadConfig({ ...process.env, SERVICE_LOG: '0' })

/**
 * The never return type lets the compiler narrow after a guard: past `if (id === null) fail(...)`,
 * id is a number.
 */
function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

try {
  switch (command) {
    case 'reset': {
      // The -wal and -shm files belong to the old database and must go with it, or SQLite could
      // meet a stale log beside the new file. An in-memory database has no files to delete.
      if (config.dbFile !== ':memory:') for (const f of [config.dbFile, `${config.dbFile}-wal`, `${config.dbFile}-shm`]) if (existsSync(f)) rmSync(f)
      const { db } = openSeeded(config)
      db.close()
      console.log(`database recreated: ${config.dbFile}`)
      break
    }
    case 'settings': {
      const { db } = openSeeded(config)
      if (!args.length) {
        console.log(JSON.stringify({ system: readSettings(db, 'system'), page: readSettings(db, 'page') }, null, 2))
        break
      }
      for (const arg of args) {
        const eq = arg.indexOf('=')
        // Below 1 covers both a missing "=" (-1) and an empty key (0). Only the first "=" splits,
        // so a=b=c sets a to "b=c".
        if (eq < 1) fail(`expected key=value, got "${arg}"`)
        const key = arg.slice(0, eq)
        // A dotted key names its group itself, as in page.custom_key; a bare key must be in
        // SETTING_GROUPS, otherwise the group is undefined and the next line refuses it.
        const [grpName, name] = key.includes('.') ? key.split('.', 2) : [SETTING_GROUPS[key], key]
        if (grpName !== 'system' && grpName !== 'page') fail(`unknown setting "${key}"; write system.${key} or page.${key} for a new one`)
        writeSetting(db, grpName as SettingsGroup, name!, arg.slice(eq + 1))
        console.log(`${grpName}.${name} = ${arg.slice(eq + 1)}`)
      }
      db.close()
      break
    }
    case 'ship': {
      // The id is checked before the database is opened, so a usage error touches no data.
      const id = commandId(args[0])
      if (id === null) fail('usage: ship <order id> [ship no] [remark] (the id in decimal digits)')
      const { db } = openSeeded(config)
      // Without a number, one is made from the current milliseconds; the last argument is the time
      // in whole seconds.
      shipOrder(db, id, { ship_no: args[1] ?? `SF${Date.now()}`, ship_remark: args[2] ?? '顺丰速运' }, Math.floor(Date.now() / 1000))
      db.close()
      console.log(`order ${id} shipped`)
      break
    }
    case 'review': {
      const id = commandId(args[0])
      const decision = args[1]
      if (id === null || (decision !== 'accept' && decision !== 'reject')) {
        fail('usage: review <sign-up id> accept|reject [message] (the id in decimal digits)')
      }
      const { db } = openSeeded(config)
      // The remaining words are joined, so a message needs no quotes; with none given it is ''.
      const row = reviewSignup(db, id, decision, args.slice(2).join(' '), Math.floor(Date.now() / 1000))
      db.close()
      console.log(`sign-up ${id} ${decision === 'accept' ? 'accepted' : 'rejected'}${row.message ? `: ${row.message}` : ''}`)
      break
    }
    default:
      fail('usage: cli.ts reset | settings [key=value ...] | ship <order id> [ship no] [remark] | review <sign-up id> accept|reject [message]')
  }
} catch (err) {
  // An ApiError carries a message meant for the user and is printed bare; other errors keep their
  // type name in front. Either way the exit code is 1.
  fail(err instanceof ApiError ? err.message : String(err))
}
