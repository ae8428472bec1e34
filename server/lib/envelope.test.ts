/*
 * Sends each code through `fail` in a fresh Hono app and checks the HTTP status and envelope that
 * come out.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { fail } from './envelope.mjs'

describe('refusals in the envelope', () => {
  const answer = async (code: number, extra?: { httpStatus?: number }) => {
    const app = new Hono()
    app.get('/', (c) => fail(c, code, '不行', extra))
    const r = await app.request('/')
    // Hono answers an uncaught throw in plain text, which `json()` would reject.
    return { status: r.status, body: r.status === 200 ? await r.json() : null }
  }

  it.each([400, 401, 403, 500, 503, 220, -500401])('%s goes out as the platform sends it', async (code) => {
    expect(await answer(code)).toEqual({ status: 200, body: { code, message: '不行', validErrors: null, data: null } })
  })

  // ErrorCode kinds (7 is a tip) and the app's own codes (601 face, 602 file) are no answers of the platform
  it.each([7, 8, 404, 601, 602, 605])('%s is refused before it reaches the app', async (code) => {
    // The 500 is Hono's default answer to the TypeError `fail` throws, not an envelope.
    expect((await answer(code)).status).toBe(500)
  })

  it('an HTTP-level refusal keeps its own status', async () => {
    // The same 404 throws above; passing `httpStatus` skips the code check.
    expect((await answer(404, { httpStatus: 404 })).status).toBe(404)
  })
})
