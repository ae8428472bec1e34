// Starts the stand-in server and the app's dev server together.
import { spawn } from 'node:child_process'
import { networkInterfaces } from 'node:os'

const serverPort = process.env.STANDIN_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const env = { ...process.env, STANDIN_PORT: serverPort, APP_PORT: appPort }
// DEV_LAN=1 opens both servers to the local network, so a phone can use them by this machine's address
const lanAddress = () =>
  Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address
const host = env.DEV_LAN === '1' ? (lanAddress() ?? '127.0.0.1') : '127.0.0.1'
env.VITE_DEV_BIZ_URL ??= `http://${host}:${serverPort}`

const children = [
  // the stand-in ends by itself should this script go without stopping it
  spawn(process.execPath, ['server/main.mjs'], { stdio: 'inherit', env: { ...env, STANDIN_PARENT_PID: String(process.pid) } }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'], env }),
]
children[1].stdout.on('data', (d) => process.stdout.write(d))
setTimeout(() => {
  console.log(`\n  App:        http://${host}:${appPort}/  (open it with a phone-sized window)`)
  console.log(`  Stand-in:   ${env.VITE_DEV_BIZ_URL}`)
  console.log(`  Demo login: 13800000000 / Tavrin@2026\n`)
}, 1500)

const stop = (code = 0) => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
// one that cannot start (a port taken, a data folder in use) has said why: the start fails with it
for (const c of children) c.on('exit', (code) => code && stop(code))
