// @vitest-environment node
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'

/**
 * The command below runs with a temporary tree as its working directory, so the tool and its
 * configuration are found through absolute paths from this project.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const CLI = path.join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs')
const CONFIG = path.join(root, '.dependency-cruiser.cjs')

// A small tree that passes the check; each case adds the files that should break it (or not).
const BASE: Record<string, string> = {
  'tsconfig.app.json': '{}',
  'src/main.ts': "import './base_kit/kit'\nimport './business_common/common/biz'\n",
  'src/base_kit/kit.ts': 'export const kit = 1\n',
  'src/plugins/console/Switch.ts': "import { kit } from '../../base_kit/kit'\nexport const on = kit\n",
  'src/business_common/common/biz.ts': "import { on } from '../../plugins/console/Switch'\nexport const biz = on\n",
  'src/business_common/module/webview/route/WebRoute.ts': "import '../../../common/biz'\n",
  'src/app/dev/DevRoute.ts': "import '../../base_kit/kit'\n",
  'src/env.d.ts': 'declare const X: number\n',
}

const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Writes `BASE` with `extra` laid over it into a new temporary directory, then runs the project's
 * own rules on that tree. A failed run is a result here, so the promise resolves with the exit
 * code and does not reject.
 */
function depcheck(extra: Record<string, string>): Promise<{ code: number; out: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'depcheck-'))
  dirs.push(dir)
  // A path given in `extra` replaces the whole text `BASE` has for it. That is why the case that
  // adds a line to `src/main.ts` puts the base text in front of its own import.
  for (const [file, text] of Object.entries({ ...BASE, ...extra })) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
    writeFileSync(path.join(dir, file), text)
  }
  return new Promise((resolve) => {
    // With the tree as `cwd`, the report names files as `src/...`, which the expected messages
    // rely on. The cache sits inside the tree, so runs share none and it is removed with the tree.
    // A numeric `e.code` is the exit status; a command that could not start has a text code and
    // counts as 1; no error gives 0.
    execFile(process.execPath, [CLI, 'src', '--config', CONFIG, '--output-type', 'err', '--cache', path.join(dir, '.cache')], { cwd: dir }, (e, stdout, stderr) =>
      resolve({ code: typeof e?.code === 'number' ? e.code : e ? 1 : 0, out: stdout + stderr }),
    )
  })
}

describe('the dependency check', () => {
  // `testKit.ts` is imported by `kit.test.ts` alone, and nothing imports that test, yet neither
  // may be reported as an orphan.
  it('passes a tree whose every file is an entry or imported, by the app or by a test', async () => {
    const r = await depcheck({
      'src/base_kit/testKit.ts': 'export const seed = 2\n',
      'src/base_kit/kit.test.ts': "import { seed } from './testKit'\nvoid seed\n",
    })
    // The output is checked before the code, so a failure shows the report and not just a number.
    expect(r.out).not.toMatch(/error/)
    expect(r.code).toBe(0)
  })

  // `ContractRoute` gets `pick` through the index of `partner_unit`, `UnitRoute` imports the page
  // directly because it is in the same module, and `Pick` reaches into `common`. All three ways
  // must pass together.
  it("lets a module reach another's pages only through that module's index.ts, and any module the shared common pages", async () => {
    const r = await depcheck({
      'src/app/sub_system/common/page/select/Frame.ts': 'export const frame = 1\n',
      'src/app/sub_system/partner_unit/page/select/Pick.ts': "import { frame } from '../../../common/page/select/Frame'\nexport const pick = frame\n",
      'src/app/sub_system/partner_unit/index.ts': "export { pick } from './page/select/Pick'\n",
      'src/app/sub_system/partner_unit/route/UnitRoute.ts': "import '../page/select/Pick'\n",
      'src/app/sub_system/contract/route/ContractRoute.ts': "import { pick } from '../../partner_unit'\nvoid pick\n",
    })
    expect(r.out).not.toMatch(/error/)
    expect(r.code).toBe(0)
  })

  // Each row holds the words for the title, the files added, and the line expected in the report:
  // `rule: file` for an orphan, `rule: from → to` for a forbidden import.
  it.each([
    ['a file with no imports at all', { 'src/base_kit/Lonely.ts': 'export const x = 1\n' }, 'no-orphans: src/base_kit/Lonely.ts'],
    [
      'a file that imports but that nothing imports',
      { 'src/business_common/common/Dead.ts': "import { biz } from './biz'\nexport const y = biz\n" },
      'no-orphans: src/business_common/common/Dead.ts',
    ],
    [
      'plugins importing business_common',
      {
        'src/plugins/console/Monitor.ts': "import { biz } from '../../business_common/common/biz'\nexport const z = biz\n",
        'src/main.ts': `${BASE['src/main.ts']}import './plugins/console/Monitor'\n`,
      },
      'layer:plugins: src/plugins/console/Monitor.ts → src/business_common/common/biz.ts',
    ],
    [
      "a module importing another module's page",
      {
        'src/app/sub_system/partner_unit/page/select/Pick.ts': 'export const pick = 1\n',
        'src/app/sub_system/partner_unit/index.ts': "export { pick } from './page/select/Pick'\n",
        'src/app/sub_system/contract/route/ContractRoute.ts': "import { pick } from '../../partner_unit/page/select/Pick'\nvoid pick\n",
      },
      'no-foreign-page: src/app/sub_system/contract/route/ContractRoute.ts → src/app/sub_system/partner_unit/page/select/Pick.ts',
    ],
    [
      "the shell importing a module's page from a nested page folder",
      {
        'src/business_common/module/enterprise/co_org/page/add/AddArgs.ts': 'export const args = 1\n',
        'src/business_common/module/enterprise/index.ts': "export { args } from './co_org/page/add/AddArgs'\n",
        'src/app/main/route/TargetRoute.ts': "import { args } from '../../../business_common/module/enterprise/co_org/page/add/AddArgs'\nvoid args\n",
      },
      'no-foreign-page: src/app/main/route/TargetRoute.ts → src/business_common/module/enterprise/co_org/page/add/AddArgs.ts',
    ],
  ])('refuses %s, naming the rule and the file', async (_, files, message) => {
    const r = await depcheck(files)
    // A crash of the tool would give a non-zero code too, so the text of the rule has to be found
    // as well.
    expect(r.code).not.toBe(0)
    expect(r.out).toContain(message)
  })
})
