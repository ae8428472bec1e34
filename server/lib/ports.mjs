import { createServer } from 'node:net'

/** Resolves once `port` on `host` can be listened on; rejects with the listen error otherwise. */
export const probePort = (port, host) =>
  new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen({ port, host, exclusive: true }, () => probe.close(resolve))
  })

/** A developer's one line for a port that cannot be listened on, naming the setting that moves it. */
export const portRefusal = (e, { port, host, setting, other }) =>
  e?.code === 'EADDRINUSE'
    ? `port ${port} on ${host} is already in use (EADDRINUSE), by another ${other} or program: stop it, or start this one on another port with ${setting}`
    : `cannot listen on port ${port} on ${host} (${e?.code ?? e?.message}): choose another with ${setting}`
