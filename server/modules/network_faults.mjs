// Test hooks that make the stand-in slow or absent, for journeys over a bad network.
// A delay slows every answer; an outage stops listening (and drops open connections, the
// message socket too) and listens again after the given time, as a restarted server would.

const initialDelay = Number(process.env.STANDIN_DELAY_MS ?? 0)

export default {
  name: 'network',
  routes(app, ctx) {
    const net = (ctx.extras.network = { delayMs: initialDelay, server: null, sockets: new Set(), bound: null })

    app.post('/__test__/delay', async (c) => {
      if (!ctx.testHooks) return c.notFound()
      const { ms } = await c.req.json()
      net.delayMs = Math.max(0, Number(ms) || 0)
      return c.json({ ok: true })
    })

    // answered first, then the listener goes away for `ms`
    app.post('/__test__/outage', async (c) => {
      if (!ctx.testHooks || !net.bound) return c.notFound()
      const { ms } = await c.req.json()
      setTimeout(() => {
        const server = net.server
        server.close()
        for (const s of net.sockets) s.destroy()
        net.sockets.clear()
        setTimeout(() => server.listen(net.bound.port, net.bound.host), Math.max(0, Number(ms) || 0))
      }, 50)
      return c.json({ ok: true })
    })
  },
  attach(server, ctx) {
    const net = ctx.extras.network
    net.server = server
    const remember = () => {
      const addr = server.address()
      if (addr && typeof addr === 'object') net.bound = { port: addr.port, host: addr.address }
    }
    if (server.listening) remember()
    else server.once('listening', remember)
    // every answer waits, whatever handles it; the test hooks answer at once
    const handlers = server.listeners('request')
    server.removeAllListeners('request')
    server.on('request', (req, res) => {
      const run = () => handlers.forEach((h) => h.call(server, req, res))
      if (net.delayMs > 0 && !req.url.startsWith('/__test__/')) setTimeout(run, net.delayMs)
      else run()
    })
    server.on('connection', (s) => {
      net.sockets.add(s)
      s.on('close', () => net.sockets.delete(s))
    })
  },
  onReset(ctx) {
    ctx.extras.network.delayMs = initialDelay
  },
}
