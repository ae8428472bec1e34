// Starts the stand-in server and the app's dev server together.
import { spawn } from 'node:child_process'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { portRefusal, probePort } from '../server/lib/ports.mjs'

const serverPort = process.env.STANDIN_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const env = { ...process.env, STANDIN_PORT: serverPort, APP_PORT: appPort }
// DEV_LAN=1 opens both servers to the local network, so a phone can use them by this machine's address
const lanAddress = () =>
  Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address
const host = env.DEV_LAN === '1' ? (lanAddress() ?? '127.0.0.1') : '127.0.0.1'
// where the dev server listens (vite.config.ts)
const appHost = env.DEV_LAN === '1' ? '0.0.0.0' : '127.0.0.1'
env.VITE_DEV_BIZ_URL ??= `http://${host}:${serverPort}`

const children = []
let stopping = false
const stop = (code = 0) => {
  stopping = true
  for (const c of children) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())

// The app's port is tried before anything starts, as the stand-in tries its own, so that a second
// start beside a first says which setting to move rather than leave it to the dev server's own words.
await probePort(Number(appPort), appHost).catch((e) => {
  console.error(`app: ${portRefusal(e, { port: appPort, host: appHost, setting: 'APP_PORT', other: 'app' })}`)
  process.exit(1)
})

// each child ends by itself should this script go without stopping it (killed, say)
const watchParent = fileURLToPath(new URL('../server/lib/watchParent.mjs', import.meta.url))
// the dev build holds the dev pages, which open the dev kind's documents
const childEnv = { STANDIN_DEV_DOCS: '1', ...env, STANDIN_PARENT_PID: String(process.pid) }
const started = [
  ['stand-in', spawn(process.execPath, ['server/main.mjs'], { stdio: 'inherit', env: childEnv })],
  // a start beside another, on ports and a data folder of its own, is a start like any: the dev
  // server's own lock on one per project would end it with words of its own
  ['app', spawn(process.execPath, ['--import', watchParent, 'node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort', '--bypass-lock'], { stdio: ['inherit', 'pipe', 'inherit'], env: childEnv })],
]
for (const [, c] of started) children.push(c)
started[1][1].stdout.on('data', (d) => process.stdout.write(d))
// one that cannot start (a port taken, a data folder in use) has said why: the start ends with it
for (const [name, c] of started) {
  c.on('exit', (code, signal) => {
    if (stopping) return
    if (code) stop(code)
    // Ctrl-C reaches the whole group, the children first at times
    if (signal !== 'SIGINT') console.error(`${name}: ended${signal ? ` (${signal})` : ''}; stopping the start`)
    stop(signal === 'SIGINT' ? 0 : 1)
  })
}

// The addresses are shown once both servers answer; a server slow to come up is named meanwhile.
const urls = [
  ['stand-in', `http://127.0.0.1:${serverPort}/`],
  ['app', `http://127.0.0.1:${appPort}/`],
]
const answers = (url) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    (r) => (r.body?.cancel(), true),
    () => false,
  )
const since = Date.now()
let named = false
for (;;) {
  const down = (await Promise.all(urls.map(async ([name, url]) => ((await answers(url)) ? null : `${name} (${url})`)))).filter(Boolean)
  if (down.length === 0) break
  if (!named && Date.now() - since > 20_000) {
    named = true
    console.error(`\n  still not answering after 20 s: ${down.join(', ')}`)
  }
  await new Promise((r) => setTimeout(r, 250))
}
console.log(`\n  App:        http://${host}:${appPort}/  (open it with a phone-sized window)`)
console.log(`  Stand-in:   ${env.VITE_DEV_BIZ_URL}`)
console.log(`  Demo login: 13800000000 / Tavrin@2026\n`)
