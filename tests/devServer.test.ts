// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { createServer, type ViteDevServer } from 'vite'

const root = path.resolve(__dirname, '..')
/**
 * The directory lies inside the served root, and its name is repeated in a URL below, so the two
 * must change together.
 */
const dataDir = path.join(root, '.server-data-devserver-test')
let server: ViteDevServer
let base: string

beforeAll(async () => {
  mkdirSync(dataDir, { recursive: true })
  writeFileSync(path.join(dataDir, 'standin.sqlite'), 'tokens and password hashes')
  // the config keeps Vite's own deny list under Vitest; this server is the one developers run
  const vitest = process.env.VITEST
  // The variable is gone only while the configuration is loaded, and `finally` puts it back even
  // when creating the server fails.
  delete process.env.VITEST
  try {
    server = await createServer({ configFile: path.join(root, 'vite.config.ts'), root, logLevel: 'silent', server: { port: Number(process.env.DEVSERVER_TEST_PORT ?? 15115), strictPort: false } })
  } finally {
    process.env.VITEST = vitest
  }
  await server.listen()
  const addr = server.httpServer!.address() as AddressInfo
  // `strictPort: false` lets the server move to another port when the wanted one is taken, so the
  // address is read from the socket.
  base = `http://127.0.0.1:${addr.port}`
}, 60_000)
afterAll(async () => {
  await server?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the dev server', () => {
  it('listens on the loopback address only', () => {
    expect((server.httpServer!.address() as AddressInfo).address).toBe('127.0.0.1')
  })

  it.each([
    '/server/dev-keys/dev_rsa_private.pem',
    '/server/config.mjs',
    `/@fs${root}/server/config.mjs`,
    '/.server-data-devserver-test/standin.sqlite',
    `/@fs${dataDir}/standin.sqlite`,
  ])('does not serve %s', async (p) => {
    const r = await fetch(base + p)
    const text = await r.text()
    expect(text).not.toContain('PRIVATE KEY')
    expect(text).not.toContain('password hashes')
    expect(text).not.toContain('STANDIN_PORT')
  })

  it('still serves the app', { timeout: 90_000 }, async () => {
    expect((await fetch(`${base}/`)).status).toBe(200)
    expect((await fetch(`${base}/src/main.ts`)).status).toBe(200)
  })
})
