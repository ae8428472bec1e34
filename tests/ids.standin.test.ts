// @vitest-environment node
// The stand-in sends account ids as 18-digit JSON numbers; the app's records keep every digit.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { LoginData } from '@/business_common/model/LoginData'
import { MyInfoResp } from '@/business_common/module/enterprise/model/MyInfoResp'
import { MyTeamResp } from '@/business_common/module/account_manage/model/MyTeamResp'
import { DefaultDepResp } from '@/business_common/module/account_manage/model/DefaultDepResp'
import { TeamCodeResp } from '@/business_common/module/enterprise/model/TeamCodeResp'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { DEMO } from '../server/modules/users_companies.mjs'
import { newSession } from './session'
import { startStandIn, type StandIn } from './standin'

/**
 * Numbers of this size are past 2^53, so a double can't keep every digit:
 * String(211234567890123456) gives 211234567890123460. The expected ids are therefore held as
 * strings here.
 */
const DEPARTMENT = '211234567890123456'
let s: StandIn
/**
 * Set again before each test and read by wire, so a raw request goes out under the same login as
 * the session's service.
 */
let token = ''

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// The reset comes before the login, so the token belongs to the state the test then reads. The
// service gets that token and the company because the AccountManageApi calls take neither as an
// argument.
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  const data = LoginData.fromJson(await s.login())
  token = data.access_token
  service.accessToken.value = token
  service.companyId.value = DEMO.companyId
})

/**
 * Returns the body as text, since parsing it with the built-in JSON would round the very digits
 * under test.
 */
const wire = async (path: string) => (await fetch(s.url + path, { headers: { authorization: `Bearer ${token}` } })).text()

describe('account ids from the stand-in', () => {
  it('the own record carries its ids as JSON numbers and reads them digit for digit', async () => {
    const text = await wire('/api/uims/v1/org/my')
    for (const [key, id] of [['id', DEMO.userId], ['employeeId', DEMO.employeeId], ['departmentId', DEPARTMENT], ['companyId', DEMO.companyId]]) {
      // No quote stands between the colon and the id, so an id sent as a string would fail here.
      expect(text).toContain(`"${key}":${id}`)
    }
    const d = MyInfoResp.fromJson(await AccountManageApi.queryMyInfo()).data!
    expect([d.id, d.employeeId, d.departmentId, d.company?.id]).toEqual([DEMO.userId, DEMO.employeeId, DEPARTMENT, DEMO.companyId])
    expect([d.employeeLabel?.companyId, d.employeeLabel?.employeeId]).toEqual([DEMO.companyId, DEMO.employeeId])
    // written back: the label's integer ids as numbers, the record's text ids as text
    const back = Json.stringify(d.toJson())
    expect(back).toContain(`"employeeId":"${DEMO.employeeId}"`)
    // This matches one unbroken piece of text, so it also fixes the key order: companyId first,
    // then employeeId, with another key after them.
    expect(back).toContain(`"employeeLabel":{"companyId":${DEMO.companyId},"employeeId":${DEMO.employeeId},`)
  })

  it('companies, invitation code and default department keep their digits', async () => {
    const teams = MyTeamResp.fromJson(await AccountManageApi.queryMyTeam()).data!
    // toEqual compares position by position, so the order of the teams counts as well as their
    // digits.
    expect(teams.map((t) => t.companyId)).toEqual([DEMO.companyId, DEMO.partnerCompanyId, '171234567890123458'])
    const code = TeamCodeResp.fromJson(await AccountManageApi.queryTeamCode()).data!
    expect([code.companyId, code.departmentId, code.shareUserId, code.shareEmpId]).toEqual([DEMO.companyId, DEPARTMENT, DEMO.userId, DEMO.employeeId])
    const dep = DefaultDepResp.fromJson(await AccountManageApi.queryDefaultDep()).data!
    expect([dep.id, dep.companyId]).toEqual([DEPARTMENT, DEMO.companyId])
  })
})
