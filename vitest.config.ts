import { defineConfig, mergeConfig } from 'vitest/config'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import viteConfig from './vite.config.ts'

const INCLUDE = ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts']

// A worker of its own per file costs more than most files' tests, so files share workers and the
// dependencies loaded in them; tests/setup.ts loads the app's own modules afresh for each file. A
// module mock stays in the worker's registry, where the next file would meet it: files that mock a
// module, or say `// @isolate` (with why), get a worker each.
const root = fileURLToPath(new URL('.', import.meta.url))
const ISOLATE = /\bvi\.(mock|doMock|unmock|doUnmock|resetModules)\(|^\/\/ @isolate\b/m

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile() && d.name.endsWith('.test.ts'))
    .map((d) => path.relative(root, path.join(d.parentPath, d.name)))
}
const isolated = ['src', 'server', 'tests'].flatMap((d) => testFiles(path.join(root, d))).filter((f) => ISOLATE.test(readFileSync(path.join(root, f), 'utf8')))

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['./tests/setup.ts'],
      testTimeout: 20000,
      // hooks start a stand-in, which takes longer while the machine is busy
      hookTimeout: 30000,
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
      projects: [
        { extends: true, test: { name: 'shared', include: INCLUDE, exclude: isolated, isolate: false } },
        { extends: true, test: { name: 'isolated', include: isolated, isolate: true } },
      ],
    },
  }),
)
