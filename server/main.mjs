import { threadPoolSize } from './lib/threads.mjs'

// password hashing and picture compression run on libuv's pool, which is sized before its first use
process.env.UV_THREADPOOL_SIZE ??= String(threadPoolSize())
const { createServer } = await import('node:net')
const { serve } = await import('@hono/node-server')
const { config } = await import('./config.mjs')
const { createStandIn } = await import('./app.mjs')
const { DataFolderInUse } = await import('./lib/db.mjs')

/** Ends the start with a developer's message, without a stack. */
const refuse = (text) => {
  console.error(`stand-in: ${text}`)
  process.exit(1)
}
const portTaken = (e) =>
  e?.code === 'EADDRINUSE'
    ? `port ${config.port} on ${config.host} is already in use (EADDRINUSE), by another stand-in or program: stop it, or start this one on another port with STANDIN_PORT`
    : `cannot listen on port ${config.port} on ${config.host} (${e?.code ?? e?.message}): choose another with STANDIN_PORT`

// The port is tried before the store is opened, so that a second start beside a first (or a
// --fresh one) ends without touching the first's data.
if (config.port !== 0) {
  await new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (e) => refuse(portTaken(e)))
    probe.listen({ port: config.port, host: config.host, exclusive: true }, () => probe.close(resolve))
  })
}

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

// A runner that starts the stand-in names itself; once it has gone, however it went, the stand-in
// ends too rather than hold its port and folder.
const parent = Number(process.env.STANDIN_PARENT_PID ?? 0)
if (parent > 0) setInterval(() => process.ppid !== parent && stop(), 250).unref()
