import { afterAll, beforeAll, beforeEach } from 'vitest'
import { serve } from '@hono/node-server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { createStandIn } from '../server/app.mjs'

export interface StandIn {
  url: string
  ctx: any
  close(): Promise<void>
  login(loginName?: string): Promise<Record<string, unknown>>
  script(answer: Record<string, unknown>): Promise<void>
  requests(pathPrefix?: string): Promise<Array<{ method: string; path: string; headers: Record<string, string>; body: string }>>
  reset(): Promise<void>
}

/** A fresh stand-in server on a free port with its own database. */
export async function startStandIn(): Promise<StandIn> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-'))
  process.env.STANDIN_QUIET = '1'
  const { app, ctx, modules } = await createStandIn({ dataDir, fresh: true, testHooks: true })
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  for (const m of modules) m.attach?.(server, ctx)
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const post = async (p: string, body: unknown) =>
    (await fetch(url + p, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json()
  return {
    url,
    ctx,
    async close() {
      await new Promise<void>((r) => server.close(() => r()))
      ctx.db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
    async login(loginName) {
      return (await post('/__test__/login', loginName ? { loginName } : {})).data
    },
    async script(answer) {
      await post('/__test__/script', answer)
    },
    async requests(pathPrefix) {
      return (await fetch(`${url}/__test__/requests${pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : ''}`)).json()
    },
    async reset() {
      await post('/__test__/reset', {})
    },
  }
}

/** One stand-in for a test file, reset before each test, with the demo user's token of that test. */
export function signedInStandIn(): { s: StandIn; token: string } {
  const ctx = {} as { s: StandIn; token: string }
  beforeAll(async () => {
    ctx.s = await startStandIn()
  })
  afterAll(async () => ctx.s.close())
  beforeEach(async () => {
    await ctx.s.reset()
    ctx.token = (await ctx.s.login()).access_token as string
  })
  return ctx
}
