// The module boundaries that eslint.config.js keeps, shown firing on fixtures linted as if they
// sat in the client's source tree.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ESLint, type Linter } from 'eslint'
import { beforeAll, describe, expect, test } from 'vitest'

const ROOT = resolve(import.meta.dirname, '..')
let eslint: ESLint

beforeAll(() => {
  // One instance serves the whole suite; `cwd` makes it look up the project's config from the
  // root, whatever directory the tests start in.
  eslint = new ESLint({ cwd: ROOT })
})

/** Lints a fixture as the file `as`; the messages by the marker comment of their line (`line n` for an unmarked one). */
async function lintAs(fixture: string, as: string): Promise<Map<string, Linter.LintMessage[]>> {
  const text = readFileSync(join(import.meta.dirname, 'lint-fixtures', fixture), 'utf8')
  // The text comes from the fixture but the path is the pretended one, and no file has to exist
  // there. ESLint chooses config blocks by path, so one fixture can be tried on both sides of a
  // boundary. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, as) })
  const lines = text.split('\n')
  const byMarker = new Map<string, Linter.LintMessage[]>()
  for (const message of result.messages) {
    const marker = /(?:\/\*|<!--) ([a-z-]+) (?:\*\/|-->)/.exec(lines[message.line - 1])?.[1] ?? `line ${message.line}`
    // Appends rather than overwrites, because one line can give several findings, as an import of
    // several restricted names does.
    byMarker.set(marker, [...(byMarker.get(marker) ?? []), message])
  }
  return byMarker
}

/**
 * Takes undefined too, as a map lookup may give it, and returns an empty list then.
 */
const rules = (messages: Linter.LintMessage[] | undefined) => (messages ?? []).map((message) => message.ruleId)

describe('lint boundaries', () => {
  test('should fire each rule of a screen on its line and nowhere else', async () => {
    const found = await lintAs('screen.vue', 'src/pages/demo/demo.vue')
    const restrictedImport = '@typescript-eslint/no-restricted-imports'
    // Equality on the whole object works both ways: a rule that stays silent leaves its marker
    // out, and one that fires elsewhere or twice adds a key or a second id.
    expect(Object.fromEntries([...found].map(([marker, messages]) => [marker, rules(messages)]))).toEqual({
      'vant-value': [restrictedImport],
      'deep-platform': [restrictedImport],
      'deep-component': [restrictedImport],
      'deep-vant': [restrictedImport],
      'other-screen': [restrictedImport],
      'other-screen-relative': [restrictedImport],
      'session-storage': ['no-restricted-globals'],
      'computed-style': ['no-restricted-globals'],
      'camel-event': ['vue/v-on-event-hyphenation'],
      'screen-navigation': [restrictedImport],
      'list-end': [restrictedImport],
      'number-or-zero': ['no-restricted-syntax'],
    })
    // Several boundaries share one rule id, so the message is what shows that the intended
    // boundary fired, with the advice meant for it.
    expect(found.get('screen-navigation')?.[0].message).toMatch(/'goto'.*useScreenKit/)
    expect(found.get('list-end')?.[0].message).toMatch(/KzPagedList/)
    expect(found.get('other-screen')?.[0].message).toMatch(/never imports another screen/)
    expect(found.get('vant-value')?.[0].message).toMatch(/type imports are fine/)
  })

  test('should let a component wrap Vant but not call its imperative dialogs nor read computed styles', async () => {
    const found = await lintAs('component.ts', 'src/components/kz-demo/rules.ts')
    expect(Object.fromEntries([...found].map(([marker, messages]) => [marker, rules(messages)]))).toEqual({
      'vant-imperative': ['@typescript-eslint/no-restricted-imports'],
      'computed-style-property': ['no-restricted-properties'],
    })
    expect(found.get('vant-imperative')?.[0].message).toMatch(/'showDialog'/)
  })

  test('should keep the global navigation, store and toast of utils out of a screen composable only', async () => {
    const found = await lintAs('use-screen.ts', 'src/pages/demo/use-demo.ts')
    expect([...found.keys()]).toEqual(['screen-utils'])
    // One finding per name; alert and the list end of a composable are fine.
    expect(found.get('screen-utils')?.map((message) => /'(\w+)'/.exec(message.message)?.[1]).sort()).toEqual(['getSubjectId', 'goback', 'goto', 'gotore', 'toast'])
    // The same text must pass in a component folder and in a test file beside the screen, so the
    // boundary depends on the path and not on the code.
    for (const elsewhere of ['src/components/kz-demo/use-demo.ts', 'src/pages/demo/demo.test.ts']) {
      expect([...(await lintAs('use-screen.ts', elsewhere)).keys()]).toEqual([])
    }
  })

  test.each(['src/pages/demo/use-demo.ts', 'src/components/kz-demo/rules.ts', 'src/platform/demo.ts', 'src/common/demo/demo.ts', 'src/test/demo.ts', 'src/pages/demo/demo.test.ts'])(
    'should find the Number(...) || 0 reader in %s',
    async (as) => {
      const found = await lintAs('reader.ts', as)
      // The fixture also holds near misses, `|| 1`, `|| undefined` and `parseInt(...) || 0`; a
      // rule that is too broad would add their "line n" keys here.
      expect(Object.fromEntries([...found].map(([marker, messages]) => [marker, rules(messages)]))).toEqual({
        'number-or-zero': ['no-restricted-syntax'],
        'number-or-zero-after': ['no-restricted-syntax'],
      })
      expect(found.get('number-or-zero')?.[0].message).toMatch(/readWhole/)
    },
  )

  test('should allow the same imports in the platform layer', async () => {
    const found = await lintAs('component.ts', 'src/platform/demo.ts')
    expect([...found.keys()]).toEqual([])
  })
})
