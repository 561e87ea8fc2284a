// The screen generator run into a copy of the committed tree: what it writes passes the type
// check, lint and its own tests there as written, and it refuses what it cannot write.
import { execFileSync, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'

const ROOT = resolve(import.meta.dirname, '..')
/**
 * Compared with the first path segment below the root: src/common/data/x.ts gives "src" and is
 * copied, while a top-level data folder is not. Used just when there is no commit to take the tree
 * from.
 */
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'data', 'test-results', 'coverage'])
/**
 * The temporary tree that `run`, `read` and `listing` work in. It is made once, so what one test
 * writes is still there for the next; tests therefore use different screen names or compare with a
 * listing taken first.
 */
let scratch = ''

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'examora-new-screen-'))
  // Fails in a directory without git or without a first commit, and the working tree is then
  // copied instead. An archive of HEAD leaves uncommitted work out, so the generator has to be
  // copied over it afterwards.
  const committed = spawnSync('git', ['rev-parse', '--verify', 'HEAD'], { cwd: ROOT }).status === 0
  if (committed) execFileSync('sh', ['-c', `git archive HEAD | tar -x -C "${scratch}"`], { cwd: ROOT })
  else cpSync(ROOT, scratch, { recursive: true, filter: (path) => !LEFT_OUT.has(path.slice(ROOT.length + 1).split('/')[0]) })
  // The generator under test, over the committed one.
  cpSync(join(ROOT, 'scripts', 'new-screen.mjs'), join(scratch, 'scripts', 'new-screen.mjs'))
  // A link spares an install and still lets npx and the imports find their packages. The clean-up
  // removes the link, not the packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'))
})

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true })
})

/**
 * Does not throw on a failing command, since refusals are expected results here. Both streams are
 * joined because the generator reports success on stdout and refusals on stderr; colours are
 * turned off so that the text can be matched.
 */
function run(command: string, args: string[]) {
  const result = spawnSync(command, args, { cwd: scratch, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' } })
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` }
}
/**
 * The relative path picks the copy in the scratch tree. The generator takes its root from its own
 * location, so it writes there and not into the real sources.
 */
const generate = (...args: string[]) => run('node', ['scripts/new-screen.mjs', ...args])
const read = (path: string) => readFileSync(join(scratch, path), 'utf8')
/**
 * Gives an empty list while the demo folder does not exist, so a test can compare before and after
 * without creating it.
 */
const listing = () => (existsSync(join(scratch, 'src/pages/demo')) ? readdirSync(join(scratch, 'src/pages/demo')).sort() : [])

describe('new-screen', () => {
  test('should write a screen that passes the type check, lint and its own tests as written, and not write it twice', { timeout: 240_000 }, () => {
    const made = generate('demo/sample', '示例')
    // The output is passed as the assertion message, so a failure shows what the command printed
    // and not just a wrong exit code.
    expect(made.status, made.output).toBe(0)
    expect(listing()).toEqual(['sample-rules.test.ts', 'sample-rules.ts', 'sample.test.ts', 'sample.vue', 'use-demo-sample.ts'])
    // The expected text runs on to the closing bracket, which proves that the row was added last.
    expect(read('src/app/registry.ts')).toContain(
      "  { route: 'pages/demo/sample', title: '示例', header: 'platform', component: () => import('@/pages/demo/sample.vue') },\n]",
    )
    // The view calls its composable with no arguments and roots in <area>-<name>.
    expect(read('src/pages/demo/sample.vue')).toMatch(/= useDemoSample\(\)\n[\s\S]*<template>\n {2}<div class="demo-sample">/)

    const checks = [
      run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
      run('npx', ['eslint', 'src/pages/demo', 'src/app/registry.ts', '--max-warnings', '0']),
      run('npx', ['vitest', 'run', '--project', 'client', 'src/pages/demo']),
    ]
    // Every exit code must be 0; ESLint is run with no warnings allowed, so a mere warning in the
    // written files fails here too.
    for (const check of checks) expect(check.status, check.output).toBe(0)
    // Test files may finish in either order, so both orders match. This shows that both files ran,
    // which the exit code alone would not.
    expect(checks[2].output).toMatch(/sample-rules.test.ts[\s\S]*sample.test.ts|sample.test.ts[\s\S]*sample-rules.test.ts/)

    // The files exist by now as well, but the registry is checked first, so its message is the one
    // expected.
    const again = generate('demo/sample', '示例')
    expect([again.status, again.output]).toEqual([1, expect.stringContaining('pages/demo/sample is already registered in src/app/registry.ts')])
  })

  test.each([
    { args: [], message: 'usage: npm run new-screen -- <area>/<name> "<title>"' },
    { args: ['demo/plain'], message: 'usage:' },
    { args: ['demo/plain', '  '], message: 'the title of demo/plain must be one line' },
    { args: ['demo/plain', '标题', '多余'], message: 'one screen at a time' },
    ...['Demo/plain', 'demo', 'pages/demo/plain', 'demo/plain/more', 'demo/plain_list', 'demo/-plain', 'demo/'].map((spec) => ({
      args: [spec, '标题'],
      message: `"${spec}" is not a screen name`,
    })),
  ])('should refuse $args with a message and write nothing', ({ args, message }) => {
    // Registry and folder are read before and after the call, so a refusal that came after a
    // partial write would be noticed.
    const registry = read('src/app/registry.ts')
    const before = listing()
    const refused = generate(...args)
    expect([refused.status, refused.output]).toEqual([1, expect.stringContaining(`new-screen: ${message}`)])
    expect([read('src/app/registry.ts'), listing()]).toEqual([registry, before])
  })

  test('should refuse a screen whose file or composable name is taken, and write nothing', () => {
    // Sets up two clashes the registry knows nothing of, so the generator gets past its route
    // check: a stray view at the path it would write, and a composable in another folder.
    // demo/clash leads to the name useDemoClash, which is the one defined there.
    mkdirSync(join(scratch, 'src/pages/demo'), { recursive: true })
    writeFileSync(join(scratch, 'src/pages/demo/stray.vue'), '<template><p>stray</p></template>\n')
    mkdirSync(join(scratch, 'src/components/kz-clash'), { recursive: true })
    writeFileSync(join(scratch, 'src/components/kz-clash/use-clash.ts'), 'export function useDemoClash(): void {}\n')
    const registry = read('src/app/registry.ts')
    // Taken after the stray file is written, so that file belongs to the expected listing.
    const before = listing()

    const file = generate('demo/stray', '残留')
    expect([file.status, file.output]).toEqual([1, expect.stringContaining('src/pages/demo/stray.vue already exists')])
    const name = generate('demo/clash', '重名')
    expect([name.status, name.output]).toEqual([1, expect.stringContaining('useDemoClash is already defined in src/components/kz-clash/use-clash.ts')])
    expect([read('src/app/registry.ts'), listing()]).toEqual([registry, before])
  })
})
