import { threadPoolSize } from './lib/threads.mjs'

// password hashing and picture compression run on libuv's pool, which is sized before its first use
process.env.UV_THREADPOOL_SIZE ??= String(threadPoolSize())
const { serve } = await import('@hono/node-server')
const { config } = await import('./config.mjs')
const { createStandIn } = await import('./app.mjs')

const fresh = process.argv.includes('--fresh')
const { app, ctx, modules } = await createStandIn({ fresh })
const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
  console.log(`stand-in server listening on http://${config.host}:${info.port}`)
})
for (const m of modules) m.attach?.(server, ctx)

const stop = () => {
  server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
