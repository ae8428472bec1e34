import { threadPoolSize } from './lib/threads.mjs'

// password hashing and picture compression run on libuv's pool, which is sized before its first use
process.env.UV_THREADPOOL_SIZE ??= String(threadPoolSize())
const { serve } = await import('@hono/node-server')
const { config } = await import('./config.mjs')
const { createStandIn } = await import('./app.mjs')
const { DataFolderInUse } = await import('./lib/db.mjs')
const { portRefusal, probePort } = await import('./lib/ports.mjs')

/** Ends the start with a developer's message, without a stack. */
const refuse = (text) => {
  console.error(`stand-in: ${text}`)
  process.exit(1)
}
const portTaken = (e) => portRefusal(e, { port: config.port, host: config.host, setting: 'STANDIN_PORT', other: 'stand-in' })

// The port is tried before the store is opened, so that a second start beside a first (or a
// --fresh one) ends without touching the first's data.
if (config.port !== 0) await probePort(config.port, config.host).catch((e) => refuse(portTaken(e)))

const fresh = process.argv.includes('--fresh')
let standIn
try {
  standIn = await createStandIn({ fresh, ownDataDir: true })
} catch (e) {
  if (!(e instanceof DataFolderInUse)) throw e
  refuse(`the data folder ${e.message} is in use by another stand-in: stop that one, or give this one its own folder with STANDIN_DATA_DIR`)
}
const { app, ctx, modules } = standIn
const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
  console.log(`stand-in server listening on http://${config.host}:${info.port}`)
})
// another process may have taken the port since it was tried
server.once('error', (e) => refuse(portTaken(e)))
for (const m of modules) m.attach?.(server, ctx)

const stop = () => {
  server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

// a runner that starts the stand-in names itself: once it has gone, the stand-in ends too rather than
// hold its port and folder
await import('./lib/watchParent.mjs')
