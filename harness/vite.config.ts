/** Dev server of the sheet harness; outside the product build. */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// Plain answers for service calls, so the harness works by hand; tests answer with page.route instead.
function demoService(): Plugin {
  return {
    name: 'harness-demo-service',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The request layer joins the host and "/addons/exam/" as text, so the path may start with "//".
        const match = /\/addons\/exam\/([^?]*)/.exec(req.url ?? '')
        if (!match) return next()
        const path = match[1]
        const body =
          path === 'correction/types'
            ? { code: 1, msg: '', data: { types: [{ name: '题干有误' }, { name: '答案有误' }, { name: '解析有误' }, { name: '其他' }] } }
            : { code: 1, msg: '操作成功' }
        res.setHeader('content-type', 'application/json')
        res.end(JSON.stringify(body))
      })
    },
  }
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), demoService()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  define: { __APP_RELEASE__: JSON.stringify('harness') },
  cacheDir: fileURLToPath(new URL('../node_modules/.vite-harness', import.meta.url)),
  // Everything the sheet pulls in, so a cold start does not reload the page half-way.
  optimizeDeps: { entries: ['main.ts'] },
  server: { port: 5174, host: '127.0.0.1' },
  logLevel: 'info',
})
