/*
 * Runs the maintenance commands as child processes on a temporary SQLite file, then reads that
 * file directly to see what they changed. Both tests share the file and begin with reset, so
 * neither relies on rows the other left. A command that exits with an error makes the helper
 * throw.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { openDatabase } from './db'
import { SEED_EXAM } from './seed/exam'

const dir = mkdtempSync(join(tmpdir(), 'examora-cli-'))
const dbFile = join(dir, 'cli.sqlite')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function cli(...args: string[]): string {
  // DB_FILE comes after the spread so that it overrides one set in the shell. stderr is piped
  // because execFileSync adds it to the error message, which the toThrow patterns match.
  return execFileSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'cli.ts'), ...args], {
    env: { ...process.env, DB_FILE: dbFile },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  })
}

function query<T>(sql: string, ...params: unknown[]): T {
  // Each query opens and closes its own connection, so no handle is held when a later reset
  // deletes the file.
  const db = openDatabase(dbFile)
  try {
    return db.prepare(sql).get(...params) as T
  } finally {
    db.close()
  }
}

test('should reset, switch settings and ship an order through the commands', { timeout: 60000 }, () => {
  cli('reset')
  cli('settings', 'page_index_style=simple', 'open_user_register=0', 'page.custom_key=x')
  for (const [grp, name, value] of [
    ['page', 'page_index_style', 'simple'],
    ['system', 'open_user_register', '0'],
    ['page', 'custom_key', 'x'],
  ]) {
    expect(query('SELECT value FROM settings WHERE grp = ? AND name = ?', grp, name)).toEqual({ value })
  }
  expect(() => cli('settings', 'made_up=1')).toThrow(/unknown setting/)

  const { id } = query<{ id: number }>('SELECT id FROM orders WHERE status = 10 LIMIT 1')
  cli('ship', String(id), 'SF42', '顺丰')
  expect(query('SELECT status, ship_no, ship_remark FROM orders WHERE id = ?', id)).toEqual({ status: 20, ship_no: 'SF42', ship_remark: '顺丰' })
  // The order is at status 20 by now, so shipping it again is refused.
  expect(() => cli('ship', String(id))).toThrow(/只有待发货/)
  expect(() => cli('ship', '1e3')).toThrow(/usage: ship/)

  cli('reset')
  expect(query("SELECT value FROM settings WHERE name = 'page_index_style'")).toEqual({ value: 'color' })
})

test('should accept and reject a room sign-up through the review command', { timeout: 60000 }, () => {
  cli('reset')
  const { id } = query<{ id: number }>('SELECT id FROM room_signups WHERE room_id = ? AND user_id = 1', SEED_EXAM.rooms.waiting)
  const row = () => query('SELECT status, message FROM room_signups WHERE id = ?', id)
  expect(cli('review', String(id), 'reject', '资料不全', '请补充')).toContain('rejected: 资料不全 请补充')
  expect(row()).toEqual({ status: 2, message: '资料不全 请补充' })
  cli('review', String(id), 'accept')
  expect(row()).toEqual({ status: 1, message: '' })
  expect(() => cli('review', String(id), 'maybe')).toThrow(/usage: review/)
  // For id 12 this passes "1.2e1", numerically the same id, which must still be refused because of
  // how it is written.
  expect(() => cli('review', `${id / 10}e1`, 'accept')).toThrow(/usage: review/)
  expect(() => cli('review', '99999', 'accept')).toThrow(/报名记录 99999 不存在/)
})
