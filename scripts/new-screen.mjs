#!/usr/bin/env node
// Writes a new screen in the shape every screen has: the view, its composable on the screen kit,
// its rules with their table test, its mount test on the harness, and its registry row.
//
//   npm run new-screen -- <area>/<name> "<title>"
//
// The screen lists the notices as a stand-in for its own service call, so that everything it
// writes runs and passes as written; replace the call, the record and the tests with the screen's.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')
const REGISTRY = 'src/app/registry.ts'
const USAGE = 'usage: npm run new-screen -- <area>/<name> "<title>"   (e.g. npm run new-screen -- demo/sample "示例")'
/**
 * Lower-case words joined by single hyphens, each with at least one character: "order-list"
 * passes, while "Demo", "plain_list", "-plain" and an empty part fail. `pascal` relies on this
 * when it reads `part[0]`.
 */
const KEBAB = /^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/

const pascal = (kebab) => kebab.split('-').map((part) => part[0].toUpperCase() + part.slice(1)).join('')
/**
 * order-list becomes OrderList in `pascal` and orderList here.
 */
const camel = (kebab) => pascal(kebab).replace(/^./, (first) => first.toLowerCase())
/**
 * Writes text as a single-quoted literal. Backslashes are doubled first; the other way round, the
 * backslash put before a quote would itself be doubled and the quote would end the string.
 */
const quoted = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`

/**
 * Marks the errors a user can cause. The command-line block prints their message alone and exits
 * with 1, while any other error is thrown on with its stack.
 */
class Refusal extends Error {}

/** The names of the screen `<area>/<name>`, or a refusal that says what is wrong. */
export function screenNames(spec, title) {
  // Arguments left out on the command line arrive as undefined, so they end here with the usage
  // text.
  if (typeof spec !== 'string' || typeof title !== 'string') throw new Refusal(USAGE)
  const parts = spec.split('/')
  // Exactly two parts: "demo" has one and "pages/demo/plain" three, so both are refused, and
  // "demo/" fails on its empty second part.
  if (parts.length !== 2 || !parts.every((part) => KEBAB.test(part))) {
    throw new Refusal(`"${spec}" is not a screen name: write <area>/<name> in lower-case kebab-case (paper/grade, score/order-list), without "pages/".`)
  }
  // The title goes into a quoted string of the registry row, which a line break would cut in two.
  // The break is looked for before trimming, so one at the end is refused as well.
  if (!title.trim() || /[\n\r]/.test(title)) throw new Refusal(`the title of ${spec} must be one line of text: ${USAGE}`)
  const [area, name] = parts
  // paper/grade → usePaperGrade; score/score-log → useScoreLog, as the screens are named already.
  const base = name === area || name.startsWith(`${area}-`) ? name : `${area}-${name}`
  const Name = pascal(base)
  // demo/sample gives route pages/demo/sample, class demo-sample, useDemoSample in
  // use-demo-sample.ts, rule sampleTarget and component name Sample. The route and class are built
  // from area and name, not from `base`, so score/score-log has the class score-score-log though
  // its composable is useScoreLog.
  return {
    area,
    name,
    title: title.trim(),
    route: `pages/${area}/${name}`,
    rootClass: `${area}-${name}`,
    composable: `use${Name}`,
    composableFile: `use-${base}`,
    Name,
    rule: `${camel(name)}Target`,
    Title: pascal(name),
  }
}

/**
 * Collects .ts and .vue files at any depth. A missing directory counts as empty, so a tree without
 * one of the searched folders still works. Test files are left out, so a name defined in a test
 * does not count as taken.
 */
function sourceFiles(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The files of the screen, by path from the root. */
export function screenFiles(n) {
  // The keys are relative to the root: `newScreen` uses the same keys to look for clashes, to
  // write and to report, so a file added here takes part in all three.
  const dir = `src/pages/${n.area}`
  return {
    [`${dir}/${n.name}.vue`]: view(n),
    [`${dir}/${n.composableFile}.ts`]: composable(n),
    [`${dir}/${n.name}-rules.ts`]: rules(n),
    [`${dir}/${n.name}-rules.test.ts`]: rulesTest(n),
    [`${dir}/${n.name}.test.ts`]: mountTest(n),
  }
}

/** The registry with the screen's row added last. */
export function registryWith(source, n) {
  // A plain text search, so it finds routes written in single quotes with one space after the
  // colon, the form of the row built below.
  if (source.includes(`route: '${n.route}'`)) throw new Refusal(`${n.route} is already registered in ${REGISTRY}.`)
  const start = source.indexOf('const rows: Row[] = [')
  // The list ends at the first line after `start` that holds nothing but "]". Changing how the
  // rows are declared or closed in the registry leads to the refusal below.
  const end = source.indexOf('\n]\n', start)
  if (start < 0 || end < 0) throw new Refusal(`no rows to add to in ${REGISTRY}.`)
  const row = `  { route: '${n.route}', title: ${quoted(n.title)}, header: 'platform', component: () => import('@/${n.route}.vue') },`
  // `end` points at the line break before "]", so the row goes between the last row and the
  // bracket. The last row must already end in a comma, as the new one does, ready for the next
  // screen.
  return `${source.slice(0, end)}\n${row}${source.slice(end)}`
}

/** Writes the screen into the tree at root; returns the paths written. */
export function newScreen(root, spec, title) {
  // Whatever can be refused is checked before the first write, so a refusal leaves the tree as it
  // was. The new registry text is only prepared here; it is written last, once the files its row
  // imports exist.
  const n = screenNames(spec, title)
  const registryPath = join(root, REGISTRY)
  const registry = registryWith(readFileSync(registryPath, 'utf8'), n)
  const files = screenFiles(n)
  for (const path of Object.keys(files)) {
    if (existsSync(join(root, path))) throw new Refusal(`${path} already exists.`)
  }
  // Composables are compared across areas because area and name can join to the same word. The
  // search looks for `function` or `const` before the name, with word boundaries, so
  // useDemoSampleList does not block useDemoSample. The name holds letters and digits only, so it
  // needs no escaping in the pattern.
  const taken = ['src/pages', 'src/pagesSubject', 'src/components', 'src/common']
    .flatMap((dir) => sourceFiles(join(root, dir)))
    .find((path) => new RegExp(`\\bfunction ${n.composable}\\b|\\bconst ${n.composable}\\b`).test(readFileSync(path, 'utf8')))
  if (taken) throw new Refusal(`${n.composable} is already defined in ${relative(root, taken)}; a composable's name is unique across areas, so choose another name.`)

  for (const [path, text] of Object.entries(files)) {
    // A new area has no folder yet; with `recursive` an existing one is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  writeFileSync(registryPath, registry)
  return [...Object.keys(files), REGISTRY]
}

/**
 * Text of the view. `${...}` is filled in now, while `{{ ... }}` stays for Vue. The names it takes
 * from the composable must match the Return interface that `composable` writes, and the entry
 * class is what the mount test selects by.
 */
function view(n) {
  return `<script setup lang="ts">
import { NO_DATA_PICTURE } from '@/components/kz-empty'
import { KzPagedList } from '@/components/kz-paged-list'
import { ${n.composable} } from './${n.composableFile}'

const { entries, footer, loadMore, open } = ${n.composable}()
</script>

<template>
  <div class="${n.rootClass}">
    <KzPagedList :items="entries" :footer="footer" :empty-image="NO_DATA_PICTURE" empty-text="暂无数据" @retry="loadMore">
      <template #default="{ items }">
        <ul class="${n.rootClass}__entries">
          <li v-for="(entry, index) in items" :key="entry.id ?? index">
            <button type="button" class="${n.rootClass}__entry" @click="open(entry)">{{ entry.name }}</button>
          </li>
        </ul>
      </template>
    </KzPagedList>
  </div>
</template>

<style scoped>
.${n.rootClass} {
  min-height: 100%;
  background: #f4f5f9;
}
.${n.rootClass}__entries {
  margin: 10px 12px 0;
  padding: 0;
  overflow: hidden;
  list-style: none;
  border-radius: 10px;
  background: #fff;
}
.${n.rootClass}__entry {
  width: 100%;
  padding: 14px;
  border: 0;
  background: none;
  color: #323233;
  font-size: 15px;
  text-align: left;
}
li + li .${n.rootClass}__entry {
  border-top: 1px solid #f0f1f5;
}
</style>
`
}

/**
 * Text of the composable. The view calls it without arguments, so page and options fall back to
 * their defaults; the options let a caller pass other operations. The first page is loaded by
 * `onLoad`, and `open` does nothing when the rule returns no target.
 */
function composable(n) {
  return `import type { ComputedRef, Ref } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { noticeApi, type NoticeRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { useScreenKit, type ScreenOptions } from '@/common/screen'
import { ${n.rule} } from './${n.name}-rules'

export interface ${n.Name}Operations {
  getEntries: typeof noticeApi.getNoticeList
}

const defaults: ${n.Name}Operations = { getEntries: noticeApi.getNoticeList }

export type Use${n.Name}Options = ScreenOptions<${n.Name}Operations>

export interface Use${n.Name}Return {
  entries: Readonly<Ref<readonly NoticeRecord[]>>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
  open(entry: NoticeRecord): void
}

/** State and effects of ${n.title}: a paged list whose entries open their detail. */
export function ${n.composable}(page: PageContext = usePage(), options: Use${n.Name}Options = {}): Use${n.Name}Return {
  const kit = useScreenKit(options, defaults)
  const list = usePagedList<NoticeRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    fetch: (number) => kit.api.getEntries(page, { page: number }),
  })

  onLoad(() => void list.reload())

  function open(entry: NoticeRecord): void {
    const target = ${n.rule}(entry)
    if (target) void kit.open(target)
  }

  return { entries: list.list, footer: list.footer, loadMore: list.loadMore, open }
}
`
}

/**
 * Text of the rule, a pure function apart from Vue so that a table can test it. The escaped
 * backticks and `\${id}` come out as a template literal in the written file, whereas `${n.rule}`
 * is filled in now.
 */
function rules(n) {
  return `import type { NoticeRecord } from '@/common/api'
import { readId } from '@/common/js/values'

/** Where a tapped entry leads: its detail, or nowhere ('') without an id. */
export function ${n.rule}(entry: Pick<NoticeRecord, 'id'>): string {
  const id = readId(entry.id)
  return id ? \`/pages/index/notice-detail?id=\${id}\` : ''
}
`
}

/**
 * Text of the rule's table test: 3 and "7" lead to the detail, while 0, "abc" and a missing id
 * lead nowhere. `$id` and `$target` have no braces, so they pass through as the test runner's own
 * placeholders.
 */
function rulesTest(n) {
  return `import { describe, expect, test } from 'vitest'
import { ${n.rule} } from './${n.name}-rules'

describe('${n.rule}', () => {
  test.each([
    { id: 3, target: '/pages/index/notice-detail?id=3' },
    { id: '7', target: '/pages/index/notice-detail?id=7' },
    { id: 0, target: '' },
    { id: 'abc', target: '' },
    { id: undefined, target: '' },
  ])('should lead the entry of id $id to "$target"', ({ id, target }) => {
    expect(${n.rule}({ id })).toBe(target)
  })
})
`
}

/**
 * Text of the mount test. Its fake service answers page 1 with two entries and more to come, then
 * page 2 with one entry and no more. The second scroll to the bottom must therefore send no
 * request, which the expected pages [1, 2] show.
 */
function mountTest(n) {
  return `import { describe, expect, test } from 'vitest'
import { fakeExamService, listReply, openScreens, reachBottom, standIn, tapText, useScreens, visibleScreen } from '@/test/screens'
import ${n.Title} from './${n.name}.vue'

useScreens()

const entry = (id: number) => ({ id, name: \`条目 \${id}\` })
const open = () => openScreens({ '${n.route}': ${n.Title}, 'pages/index/notice-detail': standIn }, '/${n.route}')
const captions = () => [...visibleScreen().querySelectorAll('.${n.rootClass}__entry')].map((el) => el.textContent?.trim())

describe(${quoted(n.title)}, () => {
  test('should list the first page, add the next one at the bottom and open a tapped entry', async () => {
    const service = fakeExamService({
      'notice/index': (fields) => (fields.page === 1 ? listReply([entry(1), entry(2)], 1, true) : listReply([entry(3)], 2, false)),
    })
    const screens = await open()
    expect(captions()).toEqual(['条目 1', '条目 2'])
    await reachBottom(screens)
    expect(captions()).toEqual(['条目 1', '条目 2', '条目 3'])
    await reachBottom(screens)
    expect(service.pages('notice/index')).toEqual([1, 2])
    await tapText('条目 3')
    expect(screens.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/notice-detail', query: { id: '3' } })
  })

  test('should show the placeholder when nothing comes back', async () => {
    fakeExamService({ 'notice/index': () => listReply([], 1, false) })
    await open()
    expect(visibleScreen().querySelector('.kz-empty')?.textContent?.trim()).toBe('暂无数据')
    expect(captions()).toEqual([])
  })
})
`
}

/**
 * True when node was started with this file, so importing the functions above writes nothing. The
 * first operand covers a process started without a script, where there is no path to resolve.
 */
const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)
if (invokedDirectly) {
  // `rest` catches a title typed without quotes: demo/sample My Title leaves "Title" over, and the
  // run is refused instead of using half a title.
  const [spec, title, ...rest] = process.argv.slice(2)
  try {
    if (rest.length) throw new Refusal(`one screen at a time, with its title in quotes: ${USAGE}`)
    const written = newScreen(ROOT, spec, title)
    console.log(`new screen ${spec}:\n${written.map((path) => `  ${path}`).join('\n')}`)
    console.log('It lists the notices as a stand-in: give it its own operation, record and tests.')
  } catch (error) {
    if (!(error instanceof Refusal)) throw error
    console.error(`new-screen: ${error.message}`)
    process.exit(1)
  }
}
