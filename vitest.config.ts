import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            include: ['src/**/*.test.ts', 'harness/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['src/test/setup.ts'],
            // Vant imports its own .css files; inlining lets Vite handle them.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          test: {
            name: 'service',
            include: ['service/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
            testTimeout: 20000,
          },
        },
        {
          test: {
            name: 'e2e',
            include: ['e2e/**/*.e2e.ts'],
            environment: 'node',
            testTimeout: 60000,
            hookTimeout: 60000,
            // Journeys run side by side in several Chromiums; a poll gets the time a busy machine needs.
            expect: { poll: { timeout: 10000 } },
          },
        },
      ],
    },
  }),
)
