// The journeys' own build of the app. `npm test` makes it beside the checks (`node e2e/harness/build.mjs`),
// and the journeys' set-up reuses it when it was made from the sources as they are now; a run of the
// journeys alone builds it itself.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The address the build is made with; each worker's app server puts its own stand-in there. */
export const STAND_IN_PLACEHOLDER = 'http://localhost:65432'
export const SERVER_BASE = Number(process.env.E2E_SERVER_PORT ?? 18787)
export const APP_BASE = Number(process.env.E2E_APP_PORT ?? 14173)
// per app port, so two runs in one checkout do not build over each other
export const outDir = `dist-e2e-${APP_BASE}`

const ARGS = ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn']
const ENV = {
  VITE_DEV_BIZ_URL: STAND_IN_PLACEHOLDER,
  VITE_APP_ENV: 'dev',
  VITE_DEV_PAGES: '1',
  // the demo user is the one the message centre hides finance-service messages from
  VITE_HIDDEN_FINANCE_ACCOUNT: '13800000000',
  // a success or failure card, read by the journey as it shows, blocks its next tap for half its time
  VITE_TOAST_PACE: '0.5',
}
// everything the build reads besides node_modules, whose exact versions the lock file names
const INPUTS = ['src', 'public', 'index.html', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json']
const STAMP = '.inputs'

function* files(p) {
  if (!existsSync(p)) return
  if (!statSync(p).isDirectory()) {
    yield p
    return
  }
  for (const e of readdirSync(p, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) yield* files(path.join(p, e.name))
}

/** A digest of the build's inputs, its settings and how it is run, in `root`. */
export function inputsDigest(root = '.') {
  const h = createHash('sha256')
  h.update(JSON.stringify({ ARGS, ENV }))
  const top = readdirSync(root).filter((f) => /^(vite\..*\.ts|\.env.*)$/.test(f))
  for (const entry of [...INPUTS, ...top.sort()]) {
    for (const f of files(path.join(root, entry))) {
      h.update(`\0${path.relative(root, f)}\0`)
      h.update(readFileSync(f))
    }
  }
  return h.digest('hex')
}

/** Whether `dir` holds a finished build of the inputs as they are now. */
export function isCurrent(dir = outDir, root = '.') {
  const stamp = path.join(root, dir, STAMP)
  return existsSync(path.join(root, dir, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === inputsDigest(root)
}

/** Builds the app for the journeys into `outDir` and stamps it with the digest of what it was built from. */
export async function build() {
  // taken before the build: a source changed while it runs makes the stamp stale, never wrongly current
  const digest = inputsDigest()
  await new Promise((ok, fail) => {
    const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', ...ARGS], { env: { ...process.env, ...ENV }, stdio: ['ignore', 'inherit', 'inherit'] })
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`vite ${ARGS.join(' ')} ended with ${code}`))))
  })
  if (!readFileSync(`${outDir}/index.html`, 'utf8').includes(new URL(STAND_IN_PLACEHOLDER).host)) {
    throw new Error(`the e2e build does not carry ${STAND_IN_PLACEHOLDER}, so no worker could reach its stand-in`)
  }
  writeFileSync(path.join(outDir, STAMP), digest)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  build().catch((e) => {
    console.error(e.message)
    process.exit(1)
  })
}
