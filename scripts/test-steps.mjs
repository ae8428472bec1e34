// `npm test`: the checks that do not depend on each other side by side, then the journeys; the wall
// time of each at the end. Each check's output is held and printed whole when it ends, so the logs of
// steps running together do not interleave.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'

/**
 * @typedef {{ name: string, cmd: string, args: string[], shell?: boolean, missing?: string, stream?: boolean }} Step
 * `missing` names what the step needs and lacks, which fails it; a step that streams prints as it
 * goes (it runs alone).
 */

/**
 * The checks and the journeys' build run together, then the journeys alone: these drive browsers and
 * stand-ins on every worker, so beside the checks they would only slow both down.
 * @returns {Step[][]}
 */
export function plan({ cores = availableParallelism(), scripts = {}, platform = process.platform } = {}) {
  // Node 20.12+ refuses to spawn a .cmd without a shell; the arguments here hold nothing a shell reads
  const shell = platform === 'win32'
  const npx = (args) => ({ cmd: 'npx', args, shell })
  // a script the run needs and package.json lacks fails its step rather than leaving it out
  const script = (name, extra = []) => ({ cmd: 'npm', args: ['run', '--silent', name, ...extra], shell, missing: scripts[name] ? undefined : `no ${name} script in package.json` })
  // The unit tests are the longest step by far: the type checks, lint and the build are done within
  // its first third, so bounding its workers to the cores those leave would idle the rest of the run.
  const unitWorkers = Math.max(2, cores - 1)
  return [
    [
      { name: 'type check (app)', ...npx(['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']) },
      { name: 'type check (tests)', ...npx(['vue-tsc', '--noEmit', '-p', 'tsconfig.test.json']) },
      { name: 'type check (tooling)', ...npx(['vue-tsc', '--noEmit', '-p', 'tsconfig.node.json']) },
      { name: 'lint', ...script('lint') },
      { name: 'dependencies', ...script('depcheck') },
      { name: 'unit', ...script('unit', ['--', `--maxWorkers=${unitWorkers}`]) },
      // the app the journeys drive, a dev build, which they then reuse instead of building it themselves
      { name: 'build', cmd: process.execPath, args: ['e2e/harness/build.mjs'] },
      // syncs a copy of the Android and iOS projects and reads their manifest and property list
      { name: 'native projects', cmd: process.execPath, args: ['scripts/native.mjs', 'check'] },
    ],
    [{ name: 'journeys', ...script('e2e'), stream: true }],
  ]
}

const seconds = (ms) => `${Math.round(ms / 1000)} s`

/** Runs one step; its output is held unless it streams. Answers its exit code and wall time. */
function runStep(step, { spawnFn = spawn, write = (t) => process.stdout.write(t) } = {}) {
  if (step.missing) {
    write(`\n── ${step.name}: FAILED (${step.missing}) ──\n`)
    return Promise.resolve({ code: 1, ms: 0 })
  }
  return new Promise((resolve) => {
    const t0 = Date.now()
    const chunks = []
    const child = spawnFn(step.cmd, step.args, { stdio: step.stream ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: process.env, shell: step.shell ?? false })
    if (!step.stream) {
      child.stdout.on('data', (d) => chunks.push(d))
      child.stderr.on('data', (d) => chunks.push(d))
    }
    let done = false
    const finish = (code) => {
      if (done) return
      done = true
      const ms = Date.now() - t0
      if (!step.stream) {
        const text = Buffer.concat(chunks).toString()
        write(`\n── ${step.name}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds(ms)} ──\n${text}${text.endsWith('\n') || !text ? '' : '\n'}`)
      }
      resolve({ code, ms })
    }
    child.on('error', (e) => {
      chunks.push(Buffer.from(`${e.message}\n`))
      finish(1)
    })
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)))
  })
}

/**
 * Runs the phases in order, each phase's steps side by side; a phase after a failed one does not run.
 * Answers the exit code and one summary entry per step.
 */
export async function runPhases(phases, opts = {}) {
  const write = opts.write ?? ((t) => process.stdout.write(t))
  const summary = []
  let failed = false
  for (const phase of phases) {
    if (failed) {
      for (const s of phase) summary.push({ name: s.name, status: 'not run' })
      continue
    }
    if (phase.some((s) => !s.stream)) write(`running side by side: ${phase.map((s) => s.name).join(', ')}\n`)
    const results = new Map(phase.map((s) => [s, runStep(s, { ...opts, write })]))
    // in the plan's order, whichever ended first
    for (const s of phase) {
      const { code, ms } = await results.get(s)
      if (code !== 0) failed = true
      summary.push({ name: s.name, status: code === 0 ? 'passed' : 'failed', ms })
    }
  }
  return { code: failed ? 1 : 0, summary }
}

export function summaryLine(summary) {
  return `wall time: ${summary.map((s) => (s.ms === undefined ? `${s.name} ${s.status}` : `${s.name} ${seconds(s.ms)}${s.status === 'failed' ? ' (failed)' : ''}`)).join(', ')}`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { scripts = {} } = JSON.parse(readFileSync('package.json', 'utf8'))
  // the closing count reads these: none may be left from an earlier run
  for (const f of ['reports/vitest.json', 'reports/e2e.json']) if (existsSync(f)) rmSync(f)
  const t0 = Date.now()
  const { code, summary } = await runPhases(plan({ scripts }))
  console.log(`\n${summaryLine(summary)}; all ${seconds(Date.now() - t0)}`)
  process.exit(code)
}
