// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { LoginData } from '@/business_common/model/LoginData'
import { MyHttpUtil, withQuery } from './MyHttpUtil'
import { startStandIn, type StandIn } from '../../../../tests/standin'
import { newSession } from '../../../../tests/session'

/**
 * The expected body below shows the kinds apart: `t.id()` and `t.ids()` write their digits as bare
 * JSON numbers, `t.idText()` writes them in quotes.
 */
class Req extends Model({ id: t.id(), companyId: t.idText(), figure: t.decimalNumber(), page: t.int(), lines: t.ids() }) {
  static readonly fromJson = fromJsonOf(Req)
}

let s: StandIn
/**
 * A function, because `s` is only set in `beforeAll`; a constant would read `url` from undefined
 * while the module loads.
 */
const echo = () => `${s.url}/api/dev/v1/echo`

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())

beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  const data = LoginData.fromJson(await s.login())
  service.accessToken.value = data.access_token
  service.loginData.value = data
})

/**
 * Gives back the body as the text that the echo address received. It is compared as text because
 * parsing it would round ids above 2^53 and hide a lost digit.
 */
const sentBody = async (body: Parameters<ReturnType<typeof MyHttpUtil>['post']>[1]) =>
  ((await MyHttpUtil().post(echo(), body)).data as { body: string }).body

describe('request bodies', () => {
  it('a record sends its ids as exact JSON numbers, or as text where it writes text', async () => {
    // None of these fit a JavaScript number: 9223372036854775807, the largest signed 64-bit
    // integer, would come out as 9223372036854776000, and the figure would lose its decimals along
    // with the closing zero.
    const req = new Req({ id: '181234567890123456', companyId: '181234567890123457', figure: '12345678901234567.10', page: 1, lines: ['9223372036854775807'] })
    expect(await sentBody(req)).toBe('{"id":181234567890123456,"companyId":"181234567890123457","figure":12345678901234567.10,"page":1,"lines":[9223372036854775807]}')
  })

  it('a plain map built from text is sent as it stands', async () => {
    expect(await sentBody({ userId: '181234567890123456', n: 2, list: [{ a: null }] })).toBe('{"userId":"181234567890123456","n":2,"list":[{"a":null}]}')
  })
})

describe('queries', () => {
  // the platform has always been sent its queries in the form axios writes them
  it.each([
    ['plain values', { a: 'x y', n: 3, b: false, empty: '' }],
    ['absent values left out', { a: null, b: undefined, c: 'c' }],
    ['readable and escaped characters', { q: 'a:b$c,d&e=f/g?h#i+j%k', 中文: '钢筋 HRB400' }],
    ['a list', { ids: ['1', '2', null, '3'], none: [] }],
    ['a map', { page: { size: 10, no: 1 } }],
    ['a date', { at: new Date(Date.UTC(2027, 0, 2, 3, 4, 5)) }],
    ['keys with spaces', { ' k ': 'v' }],
  ])('%s', async (_, params) => {
    const axios = (await import('axios')).default
    // axios itself gives the expected value. The three addresses cover a query that starts with
    // "?", one that joins `x=1` with "&", and a fragment, which is cut off before the query is
    // added.
    for (const url of ['https://h/p', 'https://h/p?x=1', 'https://h/p#frag']) expect(withQuery(url, params)).toBe(axios.getUri({ url, params }))
  })

  it('a GET sends its query on the wire', async () => {
    await s.script({ path: '/api/dev/v1/query', code: 200, message: 'ok' })
    await MyHttpUtil().get(`${s.url}/api/dev/v1/query`, { keyword: '钢筋 HRB400', page: 2, gone: null })
    const [req] = await s.requests('/api/dev/v1/query')
    // Parsing undoes the escapes, so this checks names and values and not their spelling: the
    // number 2 arrives as the text "2", and the null `gone` is absent.
    expect(Object.fromEntries(new URLSearchParams(req.query))).toEqual({ keyword: '钢筋 HRB400', page: '2' })
  })
})
