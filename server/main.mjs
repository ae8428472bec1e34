import { serve } from '@hono/node-server'
import { config } from './config.mjs'
import { createStandIn } from './app.mjs'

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
