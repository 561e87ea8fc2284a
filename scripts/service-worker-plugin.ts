// Builds the service worker (src/platform/service-worker.ts) into sw.js beside the client, with the
// list of every built and public file to keep for an offline start.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { transformWithOxc, type Plugin, type ResolvedConfig } from 'vite'

const SOURCE = new URL('../src/platform/service-worker.ts', import.meta.url)

function filesUnder(dir: string): string[] {
  let out: string[] = []
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return out
  }
  for (const name of names) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out = out.concat(filesUnder(path))
    else out.push(path)
  }
  return out
}

export function serviceWorker(release: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'examora-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // Once every file is written (the bundles under their final names, the public files copied),
    // the list is read from the folder itself.
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir)
      const files = filesUnder(outDir)
        .map((path) => relative(outDir, path).split(sep).join('/'))
        // Browsers that run service workers read woff2: the older font formats are left to the network.
        .filter((name) => !/\.(?:map|html|ttf|woff)$/.test(name) && name !== 'sw.js')
      const precache = ['./', 'index.html', ...files].sort()
      const source = readFileSync(SOURCE, 'utf8')
      const { code } = await transformWithOxc(source, 'service-worker.ts', { lang: 'ts' })
      const built = code
        // A classic worker script: the module marker goes.
        .replace(/^export\s*\{\s*\};?\s*$/m, '')
        .replace(/\b__PRECACHE__\b/g, JSON.stringify(precache))
        .replace(/\b__RELEASE__\b/g, JSON.stringify(`${release}-${hashOf(precache.join('\n'))}`))
      writeFileSync(join(outDir, 'sw.js'), built)
    },
  }
}

// A short hash of the file list: hashed file names change with their contents, so a new build is a new cache.
function hashOf(text: string): string {
  let hash = 5381
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 33) ^ text.charCodeAt(i)) >>> 0
  return hash.toString(36)
}
