import { defineConfig, mergeConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import viteConfig from './vite.config.ts'

const INCLUDE = ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts']

// A worker of its own per file costs more than most files' tests: files share workers and the
// dependencies loaded in them, and tests/setup.ts loads the app's own modules afresh for each file
// and puts back what the file changed. A file that needs a worker of its own says so on a line
// `// @isolate` (with why).
const root = fileURLToPath(new URL('.', import.meta.url))
const ISOLATE = /^\/\/ @isolate\b/m

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((d) => d.isFile() && d.name.endsWith('.test.ts'))
    .map((d) => path.relative(root, path.join(d.parentPath, d.name)))
}
const isolated = ['src', 'server', 'tests'].flatMap((d) => testFiles(path.join(root, d))).filter((f) => ISOLATE.test(readFileSync(path.join(root, f), 'utf8')))

// A shared worker is kept only while the next file in the queue wants the same environment: files
// go in two runs, the Node ones (the longest, the stand-in's) first, each in Vitest's own order.
const NODE_FILE = /^\/\/ @vitest-environment node\b/m
class ByEnvironment extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const node = new Set(sorted.filter((f) => NODE_FILE.test(readFileSync(f.moduleId, 'utf8').slice(0, 2000))))
    return [...sorted.filter((f) => node.has(f)), ...sorted.filter((f) => !node.has(f))]
  }
}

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
      sequence: { sequencer: ByEnvironment },
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
      projects: [
        { extends: true, test: { name: 'shared', include: INCLUDE, exclude: isolated, isolate: false } },
        ...(isolated.length ? [{ extends: true as const, test: { name: 'isolated', include: isolated, isolate: true } }] : []),
      ],
    },
  }),
)
