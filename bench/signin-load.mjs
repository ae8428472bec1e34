// 200 concurrent password sign-ins against a fresh stand-in of its own, on the loopback address,
// in a process of its own as `npm start` runs it. Bounded: a fixed count (at most 500), each request
// abandoned after the app's 10 s receive time-out, the whole run after 60 s.
// Not part of `npm test`; run with `node bench/signin-load.mjs [count]`.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { passwordSignIn } from './signinClient.mjs'

const COUNT = Math.min(Number(process.argv[2] ?? 200), 500)
const APP_TIMEOUT_MS = 10_000

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
const port = await freePort()
const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-load-'))
const child = spawn(process.execPath, ['server/main.mjs', '--fresh'], {
  env: { ...process.env, STANDIN_PORT: String(port), STANDIN_HOST: '127.0.0.1', STANDIN_DATA_DIR: dataDir, STANDIN_QUIET: '1', STANDIN_TEST_HOOKS: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const stop = (code) => {
  child.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
  process.exit(code)
}
const guard = setTimeout(() => {
  console.error('load test exceeded 60 s')
  stop(2)
}, 60_000)
await new Promise((resolve) => child.stdout.on('data', (d) => String(d).includes('listening') && resolve()))
const base = `http://127.0.0.1:${port}`

const timed = async () => {
  const t0 = performance.now()
  const r = await Promise.race([
    passwordSignIn(base, '13800000000', 'Tavrin@2026'),
    new Promise((resolve) => setTimeout(() => resolve({ code: 'timeout' }), APP_TIMEOUT_MS)),
  ]).catch((e) => ({ code: String(e) }))
  return { ms: performance.now() - t0, ok: r.code === 200 }
}

const started = performance.now()
const results = await Promise.all(Array.from({ length: COUNT }, timed))
const wall = performance.now() - started
clearTimeout(guard)

const ms = results.map((r) => r.ms).sort((a, b) => a - b)
const pct = (p) => ms[Math.min(ms.length - 1, Math.ceil((p / 100) * ms.length) - 1)].toFixed(0)
const failed = results.filter((r) => !r.ok).length
const over = results.filter((r) => r.ms >= APP_TIMEOUT_MS).length
console.log(`${COUNT} concurrent sign-ins in ${wall.toFixed(0)} ms: p50 ${pct(50)} ms, p95 ${pct(95)} ms, max ${pct(100)} ms; ${failed} failed, ${over} over ${APP_TIMEOUT_MS / 1000} s`)
stop(failed || over ? 1 : 0)
