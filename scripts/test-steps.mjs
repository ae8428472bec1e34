// `npm test`: the checks side by side, and the journeys once the checks but two have passed; the wall
// time of each at the end. Each check's output is held and printed whole when it ends, so the logs of
// steps running together do not interleave.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'

/**
 * @typedef {{ name: string, cmd: string, args: string[], shell?: boolean, missing?: string, stream?: boolean, after?: string[], background?: boolean, env?: Record<string, string> }} Step
 * `missing` names what the step needs and lacks, which fails it; a step that streams prints as it
 * goes; `after` names the steps it waits for (it does not run if one of them failed); a background
 * step runs at a lower priority, on what the others leave of the machine; `env` adds to its environment.
 */

/**
 * Every check starts at once. The journeys start when the other checks have passed, but for the tests'
 * type check and lint: the longest of them, single processes that keep no time, they run in the
 * background from the start and go on beside the journeys on what they leave of the machine.
 * @returns {Step[]}
 */
export function plan({ cores = availableParallelism(), scripts = {}, platform = process.platform } = {}) {
  // Node 20.12+ refuses to spawn a .cmd without a shell; the arguments here hold nothing a shell reads
  const shell = platform === 'win32'
  const npx = (args) => ({ cmd: 'npx', args, shell })
  // a script the run needs and package.json lacks fails its step rather than leaving it out
  const script = (name, extra = []) => ({ cmd: 'npm', args: ['run', '--silent', name, ...extra], shell, missing: scripts[name] ? undefined : `no ${name} script in package.json` })
  // The unit tests are the longest step but the type check: the others are done within its first
  // half, so bounding its workers to the cores those leave would idle the rest of its run.
  const unitWorkers = Math.max(2, cores - 1)
  const background = true
  return [
    // The tests' type check covers the app's code too; lint keeps Node's globals and types out of it.
    { name: 'type check (tests)', ...npx(['vue-tsc', '--noEmit', '-p', 'tsconfig.test.json']), background },
    { name: 'type check (tooling)', ...npx(['vue-tsc', '--noEmit', '-p', 'tsconfig.node.json']) },
    { name: 'lint', ...script('lint'), background },
    { name: 'dependencies', ...script('depcheck') },
    { name: 'unit', ...script('unit', ['--', `--maxWorkers=${unitWorkers}`]) },
    // the app the journeys drive, a dev build, which they then reuse instead of building it themselves
    { name: 'build', cmd: process.execPath, args: ['e2e/harness/build.mjs'] },
    // syncs a copy of the Android and iOS projects and reads their manifest and property list
    { name: 'native projects', cmd: process.execPath, args: ['scripts/native.mjs', 'check'] },
    // the journeys that time a slow phone run last, on a machine the others have left (playwright.config.ts)
    { name: 'journeys', ...script('e2e'), env: { E2E_PACE_LAST: '1' }, stream: true, after: ['type check (tooling)', 'dependencies', 'unit', 'build', 'native projects'] },
  ]
}

const seconds = (ms) => `${Math.round(ms / 1000)} s`

/** How a step is started: a background step under `nice`, where there is one. */
function command(step, platform = process.platform) {
  if (!step.background || platform === 'win32') return [step.cmd, step.args]
  return ['nice', ['-n', '10', step.cmd, ...step.args]]
}

/** Runs one step; its output is held unless it streams. Answers its exit code, wall time and output. */
function runStep(step, { spawnFn = spawn, platform = process.platform } = {}) {
  if (step.missing) return Promise.resolve({ code: 1, ms: 0, text: '', why: step.missing })
  return new Promise((resolve) => {
    const t0 = Date.now()
    const chunks = []
    const [cmd, args] = command(step, platform)
    const child = spawnFn(cmd, args, { stdio: step.stream ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...step.env }, shell: step.shell ?? false })
    if (!step.stream) {
      child.stdout.on('data', (d) => chunks.push(d))
      child.stderr.on('data', (d) => chunks.push(d))
    }
    let done = false
    const finish = (code) => {
      if (done) return
      done = true
      resolve({ code, ms: Date.now() - t0, text: Buffer.concat(chunks).toString() })
    }
    child.on('error', (e) => {
      chunks.push(Buffer.from(`${e.message}\n`))
      finish(1)
    })
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)))
  })
}

/**
 * Runs the steps, each as soon as the steps it waits for have passed; one whose wait failed does not
 * run. A held step's output is printed whole when it ends, or after a streaming step that runs then,
 * so the logs never interleave. Answers the exit code and one summary entry per step, in the plan's order.
 */
export async function runSteps(steps, opts = {}) {
  const write = opts.write ?? ((t) => process.stdout.write(t))
  const results = new Map()
  let streaming = 0
  const held = []
  const print = (t) => (streaming > 0 ? held.push(t) : write(t))
  const started = new Map()
  const start = (step) => {
    if (!started.has(step.name)) started.set(step.name, run(step))
    return started.get(step.name)
  }
  const byName = new Map(steps.map((s) => [s.name, s]))
  const run = async (step) => {
    const waits = await Promise.all((step.after ?? []).map((n) => (byName.has(n) ? start(byName.get(n)) : Promise.resolve({ status: 'failed' }))))
    if (waits.some((w) => w.status !== 'passed')) {
      const r = { status: 'not run' }
      results.set(step.name, r)
      return r
    }
    if (step.stream) streaming++
    const { code, ms, text, why } = await runStep(step, opts)
    if (step.stream && --streaming === 0) for (const t of held.splice(0)) write(t)
    if (!step.stream) {
      const head = `\n── ${step.name}: ${code === 0 ? 'passed' : 'FAILED'}${why ? ` (${why})` : ` in ${seconds(ms)}`} ──\n`
      print(`${head}${text}${text.endsWith('\n') || !text ? '' : '\n'}`)
    }
    const r = { status: code === 0 ? 'passed' : 'failed', ms: why ? 0 : ms }
    results.set(step.name, r)
    return r
  }
  const first = steps.filter((s) => !s.after?.length && !s.stream)
  if (first.length) write(`running side by side: ${first.map((s) => s.name).join(', ')}\n`)
  await Promise.all(steps.map(start))
  const summary = steps.map((s) => ({ name: s.name, ...results.get(s.name) }))
  return { code: summary.every((s) => s.status === 'passed') ? 0 : 1, summary }
}

export function summaryLine(summary) {
  return `wall time: ${summary.map((s) => (s.ms === undefined ? `${s.name} ${s.status}` : `${s.name} ${seconds(s.ms)}${s.status === 'failed' ? ' (failed)' : ''}`)).join(', ')}`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { scripts = {} } = JSON.parse(readFileSync('package.json', 'utf8'))
  // the closing count reads these: none may be left from an earlier run
  for (const f of ['reports/vitest.json', 'reports/e2e.json']) if (existsSync(f)) rmSync(f)
  const t0 = Date.now()
  const { code, summary } = await runSteps(plan({ scripts }))
  console.log(`\n${summaryLine(summary)}; all ${seconds(Date.now() - t0)}`)
  process.exit(code)
}
