import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandIn, type StandIn } from './standin'

/**
 * A stand-in for the test file, reset before each test with these users signed in. `call` asks as
 * one of them under `base`, with the depend headers given, which the stand-in must not believe;
 * long ids come back as text.
 */
export function standInUsers(phones: string[], base: string, dependHeaders: Record<string, string>) {
  const env = { s: undefined as unknown as StandIn, tokens: {} as Record<string, string> }
  beforeAll(async () => {
    env.s = await startStandIn()
  })
  afterAll(async () => env.s.close())
  beforeEach(async () => {
    await env.s.reset()
    for (const who of phones) env.tokens[who] = String((await env.s.login(who)).access_token)
  })
  const call = async (who: string, method: string, p: string, body?: unknown) => {
    const r = await fetch(`${env.s.url}${base}${p}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${env.tokens[who]}`, ...dependHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
  }
  return { env, call }
}
