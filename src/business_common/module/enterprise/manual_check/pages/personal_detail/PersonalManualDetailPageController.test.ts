/*
 * Checks the banner table by itself, then the controller's loading over mocked get and post calls.
 * The get answer plays the certification record and the post answers play the photo lookups.
 * Together the cases fix the request bodies, how many lookups run at once, and what a failed
 * lookup does to the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { RealNameAuthDetailData } from '@/business_common/module/enterprise/model/RealNameAuthDetailResp'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { bannerOf, PersonalManualDetailPageController } from './PersonalManualDetailPageController'
import { newSession } from '../../../../../../../tests/session'
import { readsInFlight } from '../../../../../../../tests/readsInFlight'

afterEach(() => vi.restoreAllMocks())

describe('the review banner', () => {
  // The first row shows that a missing status counts as 0. The two rows with status 1 show the
  // remark taking the place of the default text, and 5 stands for a status without a banner of its
  // own.
  it.each([
    [{}, 'auditing', '尚未认证'],
    [{ verifyStatus: 2 }, 'auditing', '已提交审核，认证中'],
    [{ verifyStatus: 1, certificationRemark: '照片模糊' }, 'fail', '照片模糊'],
    [{ verifyStatus: 1 }, 'fail', '认证失败'],
    [{ verifyStatus: 3 }, 'passed', '认证通过'],
    [{ verifyStatus: 4 }, 'passed', '认证通过'],
    [{ verifyStatus: 5 }, 'other', ''],
  ])('%j: %s %s', (json, kind, text) => {
    const b = bannerOf(RealNameAuthDetailData.fromJson(json))
    expect([b.kind, b.text]).toEqual([kind, text])
  })
})

describe('PersonalManualDetailPageController', () => {
  it('looks the three photos up under one business code, and offers "重新发起" only after a refusal', async () => {
    newSession({ bizUrl: 'http://127.0.0.1:8787' })
    EnterpriseApi.resetPathsForTests()
    // The record has no reverseFront, so the lookup for the back of the card has no id to send.
    vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockResolvedValue({ code: 200, data: { verifyStatus: 1, cerdFront: { id: '511234567890123401' }, oneselfCert: { id: '511234567890123403' } } })
    const post = vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockResolvedValue({ code: 200, data: [{ id: '511234567890123499' }] })
    // each photo was looked up once the one before had come
    const most = readsInFlight([MyHttpUtilImpl.prototype, 'post'])
    const c = new PersonalManualDetailPageController()
    await c.loadData()
    // Three at once means the lookups overlap; awaiting them one by one would give 1.
    expect(most()).toBe(3)
    // The missing back photo is still asked for, with busId '', and the order is front, back,
    // hand-held.
    expect(post.mock.calls.map(([, body]) => body)).toEqual([
      { busId: '511234567890123401', busCodes: ['uims1012'] },
      { busId: '', busCodes: ['uims1012'] },
      { busId: '511234567890123403', busCodes: ['uims1012'] },
    ])
    expect([c.cardFrontFile.value?.id, c.canRestart]).toEqual(['511234567890123499', true])
  })

  it('any failed request fails the whole load', async () => {
    newSession({ bizUrl: 'http://127.0.0.1:8787' })
    EnterpriseApi.resetPathsForTests()
    vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockResolvedValue({ code: 200, data: { verifyStatus: 3 } })
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockRejectedValue(ErrorCode.netError)
    const c = new PersonalManualDetailPageController()
    // toBe asks for the same error value, so the load must pass it on unwrapped.
    await expect(c.loadData()).rejects.toBe(ErrorCode.netError)
    // The record was stored before the lookups failed, and its status 3 gives no restart.
    expect(c.canRestart).toBe(false)
  })
})
