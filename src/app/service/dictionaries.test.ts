// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData } from '@/business_common/model/LoginData'
import { ApprovalUtil } from '@/business_common/module/approval/util/ApprovalUtil'
import { ApprovalUtil as ApprovalFlowUtil } from '@/business_common/module/approval_v1.2/util/ApprovalUtil'
import { DICT_CACHE_PREFIX, MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { initDictionaries } from './dictionaries'
import { startStandIn, type StandIn } from '../../../tests/standin'
import { newSession } from '../../../tests/session'

/**
 * One server serves the whole file. The session and its preference store are made anew for each
 * test.
 */
let s: StandIn
let prefs: ReturnType<typeof newSession>['prefs']
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  const session = newSession({ bizUrl: s.url })
  prefs = session.prefs
  session.service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

/**
 * The dictionary type travels in the request body, not in the path, so the bodies have to be
 * parsed to tell the queries apart.
 */
const queries = async () => (await s.requests('/api/uims/v1/dict/query')).map((r) => JSON.parse(r.body))

describe('the base data dictionaries', () => {
  it('blanks every cached dictionary, refills the e-sign tables and builds the approval states', async () => {
    // One stale entry under the cache prefix and one unrelated key: the first must be blanked and
    // the second must survive.
    prefs.data.set(`${DICT_CACHE_PREFIX}COMP_PROPERTY2`, '[{"code":"x","name":"旧"}]')
    prefs.data.set('account', '13800000000')
    await initDictionaries()
    // The key stays with an empty text instead of being removed, so a missing key would fail here
    // too.
    expect(prefs.data.get(`${DICT_CACHE_PREFIX}COMP_PROPERTY2`)).toBe('')
    expect(prefs.data.get('account')).toBe('13800000000')
    expect(JSON.parse(prefs.data.get(`${DICT_CACHE_PREFIX}ESIGN_SEAL_TYPE2`)!)).toHaveLength(2)
    // each read goes out in an idle turn of its own, so they may reach the server in any order
    expect((await queries()).map((q) => q.type).sort()).toEqual(['ESIGN_SEAL_AUTH_STATUS', 'ESIGN_SEAL_BIZ_TYPE', 'ESIGN_SEAL_ROLE', 'ESIGN_SEAL_STATUS', 'ESIGN_SEAL_TYPE'])
    expect(ApprovalUtil.allApproveStateMap.get('13')).toBe('内部审批中')
    // The two utilities name the same code 13 differently, so each needs its own table built.
    expect(ApprovalFlowUtil.allApproveStateMap.get('13')).toBe('审批中')
    expect(ApprovalFlowUtil.indexOAApproveStateAllList.map((d) => d.code)).toEqual(['2', '3', '4'])
    // Comes after the query list is checked, so a query sent by this read cannot upset that list.
    // Getting code 1 and not the seeded x shows the old entry is no longer served.
    expect((await MyDictUtil.getDictionaryTable('COMP_PROPERTY'))[0].code).toBe('1')
  })
})
