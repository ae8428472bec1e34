// @vitest-environment node
import { spawn } from 'node:child_process'
import { rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { plan, runSteps, summaryLine } from '../scripts/test-steps.mjs'

/**
 * Builds a step that runs `code` in a child of the current Node executable, so no other tool has
 * to be installed. `extra` is spread last: it adds fields such as `after`, `env`, `background` or
 * `stream`, and would win over `name`, `cmd` or `args`.
 */
const node = (name: string, code: string, extra: Record<string, unknown> = {}) => ({ name, cmd: process.execPath, args: ['-e', code], ...extra })
/**
 * Returns source text for a child's `-e` code; nothing is scheduled in this process. `then` is
 * pasted in as it stands, so it must be valid statements.
 */
const later = (ms: number, then: string) => `setTimeout(() => { ${then} }, ${ms})`

/**
 * Collects what `runSteps` writes into one string, so that the tests can check the order and
 * wholeness of the printed blocks.
 */
async function run(steps: unknown[]) {
  let out = ''
  const t0 = Date.now()
  const r = await runSteps(steps, { write: (t: string) => (out += t) })
  return { ...r, out, ms: Date.now() - t0 }
}

describe('npm test steps', () => {
  it('runs a phase side by side and prints each step whole, under its name', async () => {
    // the slow step ends only once the quick one has left its mark, so one after the other it would
    // give up (a time limit would not hold on a loaded machine)
    const mark = path.join(tmpdir(), `test-steps-${process.pid}-${Date.now()}`)
    // Looks for the mark every 20 ms and gives up after 20 s with exit code 3, so a runner that
    // took the steps in turn would fail the test instead of hanging it. The 300 ms between seeing
    // the mark and printing `a2` let the quick step exit first.
    const waitForMark = `const t0 = Date.now(); const f = () => require('fs').existsSync(${JSON.stringify(mark)}) ? setTimeout(() => console.log('a2'), 300) : Date.now() - t0 > 20000 ? process.exit(3) : setTimeout(f, 20); f()`
    const { code, summary, out } = await run([
      node('slow', `console.log('a1'); ${waitForMark}`),
      node('quick', `${later(150, `console.log('b1'); console.error('b2'); require('fs').writeFileSync(${JSON.stringify(mark)}, '')`)}`),
    ])
    rmSync(mark, { force: true })
    expect(code).toBe(0)
    // `a1` is written at once and `a2` only after the quick step's mark, yet they must stand
    // together: a step's output is held back until the step ends.
    expect(out).toMatch(/── slow: passed in \d+ s ──\na1\na2\n/)
    expect(out).toMatch(/── quick: passed in \d+ s ──\nb1\nb2\n/)
    // the quicker one ends first and is printed first (the header line names both, in the plan's order)
    expect(out.indexOf('── quick')).toBeGreaterThan(0)
    expect(out.indexOf('── quick')).toBeLessThan(out.indexOf('── slow'))
    // The summary keeps the plan's order, although the quick step finished first.
    expect(summary.map((s: { name: string; status: string }) => [s.name, s.status])).toEqual([['slow', 'passed'], ['quick', 'passed']])
  })

  it.each([
    ['a step that exits with an error', node('lint', 'process.exit(2)')],
    ['a step that cannot start', { name: 'lint', cmd: '/nowhere/no-such-tool', args: [] }],
    ['a step killed by a signal', node('lint', "process.kill(process.pid, 'SIGKILL')")],
  ])('%s fails the run, and a step waiting for it does not run', async (_what, failing) => {
    // `unit` passes, so the failing step alone is what keeps `journeys` from running: one failed
    // prerequisite is enough.
    const { code, summary, out } = await run([node('unit', ''), failing, node('journeys', "console.log('ran')", { after: ['unit', 'lint'] })])
    expect(code).toBe(1)
    expect(out).toContain('── lint: FAILED')
    expect(out).not.toContain('ran')
    expect(summary.map((s: { status: string }) => s.status)).toEqual(['passed', 'failed', 'not run'])
    expect(summaryLine(summary)).toMatch(/^wall time: unit \d+ s, lint \d+ s \(failed\), journeys not run$/)
  })

  it("a step's own environment is added to the run's", async () => {
    process.env.TEST_STEPS_KEPT = 'kept'
    const { code, out } = await run([node('e2e', 'console.log(process.env.TEST_STEPS_KEPT, process.env.TEST_STEPS_OWN)', { env: { TEST_STEPS_OWN: 'own' } })])
    // Removed before the assertions, so that a failing one does not leave the variable set for
    // later tests.
    delete process.env.TEST_STEPS_KEPT
    expect(code).toBe(0)
    expect(out).toContain('kept own')
  })

  it('a step whose script is missing fails the run, and the journeys do not run', async () => {
    // There is no `depcheck` among the scripts, so `plan` still lists the dependencies step but
    // gives it a `missing` reason, which the run later prints as the cause of failure.
    const steps = plan({ cores: 8, scripts: { lint: 'x', unit: 'x', e2e: 'x' } })
    const missing = steps.find((s) => s.name === 'dependencies')!
    expect(missing.missing).toBe('no depcheck script in package.json')
    const { code, summary, out } = await run([node('unit', ''), { ...missing, background: false }, node('journeys', "console.log('ran')", { after: ['dependencies'] })])
    expect(code).toBe(1)
    expect(out).toContain('── dependencies: FAILED (no depcheck script in package.json)')
    expect(out).not.toContain('ran')
    expect(summary.map((s: { status: string }) => s.status)).toEqual(['passed', 'failed', 'not run'])
  })

  it.each([
    ['win32', true],
    ['linux', false],
  ] as const)('on %s spawns npm and npx with shell: %s', async (platform, shell) => {
    const scripts = { lint: 'x', depcheck: 'x', unit: 'x', e2e: 'x' }
    const steps = plan({ cores: 8, scripts, platform })
    const seen: [string, boolean][] = []
    // Records the command and the shell option, then starts an empty Node program in its place.
    // `runSteps` gets a real child with real pipes that exits with 0, and no npm or npx command
    // runs.
    const spawnFn = (cmd: string, _args: string[], o: { shell: boolean }) => {
      seen.push([cmd, o.shell])
      return spawn(process.execPath, ['-e', ''], { stdio: ['ignore', 'pipe', 'pipe'] })
    }
    await runSteps(
      steps.filter((s) => s.cmd !== process.execPath).map((s) => ({ ...s, stream: false, after: [] })),
      { spawnFn, platform, write: () => undefined },
    )
    // the background checks start under nice, which then starts npm or npx itself
    const expected = platform === 'win32' ? ['npm', 'npm', 'npm', 'npm', 'npx', 'npx'] : ['nice', 'nice', 'npm', 'npm', 'npm', 'npx']
    // Sorted, since the order of starting does not matter here. On Linux, `nice` stands in for one
    // `npm` and one `npx`, so four and two become three and one, plus two `nice`.
    expect(seen.map(([cmd]) => cmd).sort()).toEqual(expected)
    expect(seen.every(([, sh]) => sh === shell)).toBe(true)
  })

  it('plans the checks side by side, and the journeys after them but for the tests\' type check and lint, which go on beside them', () => {
    const without = plan({ cores: 8, scripts: {} })
    // Filters without sorting, so the expected lists below also fix the plan's order.
    const names = (f: (s: (typeof without)[number]) => boolean) => without.filter(f).map((s) => s.name)
    expect(names(() => true)).toEqual(['type check (tests)', 'type check (tooling)', 'lint', 'dependencies', 'unit', 'build', 'native projects', 'journeys'])
    expect(without.find((s) => s.name === 'journeys')?.after).toEqual(['type check (tooling)', 'dependencies', 'unit', 'build', 'native projects'])
    // the long single processes that keep no time run on what the others leave
    expect(names((s) => !!s.background)).toEqual(['type check (tests)', 'lint'])
    // The other four steps need no script from package.json, so an empty `scripts` does not mark
    // them missing.
    expect(without.filter((s) => s.missing).map((s) => s.name)).toEqual(['lint', 'dependencies', 'unit', 'journeys'])
    expect(plan({ cores: 8, scripts: { depcheck: 'x' } }).find((s) => s.name === 'dependencies')?.missing).toBeUndefined()
    // the journeys that time a slow phone go last, and a step's own environment reaches it
    expect(without.find((s) => s.name === 'journeys')?.env).toEqual({ E2E_PACE_LAST: '1' })
    // the build is the journeys' own, which they reuse
    expect(without.find((s) => s.name === 'build')?.args).toEqual(['e2e/harness/build.mjs'])
    // the unit tests take every core but one
    expect(without.find((s) => s.name === 'unit')?.args).toContain('--maxWorkers=7')
    // With 8 cores the count is 7, but with 2 cores it stays 2 instead of dropping to 1.
    expect(plan({ cores: 2 }).find((s) => s.name === 'unit')?.args).toContain('--maxWorkers=2')
  })

  it('starts a step as soon as what it waits for has passed, beside the steps still running, and prints their output after its stream', async () => {
    const mark = path.join(tmpdir(), `test-steps-wait-${process.pid}-${Date.now()}`)
    // the long check ends only after the journeys have started, so it ran beside them
    const untilMark = `const t0 = Date.now(); const f = () => require('fs').existsSync(${JSON.stringify(mark)}) ? console.log('checked') : Date.now() - t0 > 20000 ? process.exit(3) : setTimeout(f, 20); f()`
    const writes: Array<[number, string]> = []
    const { code, summary } = await runSteps(
      [
        node('long check', untilMark, { background: true }),
        node('build', "console.log('built')"),
        node('journeys', `require('fs').writeFileSync(${JSON.stringify(mark)}, ''); setTimeout(() => {}, 600)`, { after: ['build'], stream: true }),
      ],
      { write: (t: string) => writes.push([Date.now(), t]) },
    )
    // The file's modification time tells when the journeys began, so it has to be read before the
    // file is removed.
    const marked = statSync(mark).mtimeMs
    rmSync(mark, { force: true })
    expect(code).toBe(0)
    expect(summary.map((s: { status: string }) => s.status)).toEqual(['passed', 'passed', 'passed'])
    const [at, text] = writes.find(([, t]) => t.includes('── long check'))!
    expect(text).toMatch(/── long check: passed in \d+ s ──\nchecked\n/)
    // it ended just after the mark, but waited for the journeys' stream to end
    expect(at - marked).toBeGreaterThan(400)
  })
})
