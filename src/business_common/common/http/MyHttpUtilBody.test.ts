// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { LoginData } from '@/business_common/model/LoginData'
import { MyHttpUtil } from './MyHttpUtil'
import { startStandIn, type StandIn } from '../../../../tests/standin'
import { newSession } from '../../../../tests/session'

class Req extends Model({ id: t.id(), companyId: t.idText(), figure: t.decimalNumber(), page: t.int(), lines: t.ids() }) {
  static readonly fromJson = fromJsonOf(Req)
}

let s: StandIn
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

const sentBody = async (body: Parameters<ReturnType<typeof MyHttpUtil>['post']>[1]) =>
  ((await MyHttpUtil().post(echo(), body)).data as { body: string }).body

describe('request bodies', () => {
  it('a record sends its ids as exact JSON numbers, or as text where it writes text', async () => {
    const req = new Req({ id: '181234567890123456', companyId: '181234567890123457', figure: '12345678901234567.10', page: 1, lines: ['9223372036854775807'] })
    expect(await sentBody(req)).toBe('{"id":181234567890123456,"companyId":"181234567890123457","figure":12345678901234567.10,"page":1,"lines":[9223372036854775807]}')
  })

  it('a plain map built from text is sent as it stands', async () => {
    expect(await sentBody({ userId: '181234567890123456', n: 2, list: [{ a: null }] })).toBe('{"userId":"181234567890123456","n":2,"list":[{"a":null}]}')
  })
})
