// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { CoOrgUtil } from '@/business_common/module/enterprise/co_org/util/CoOrgUtil'
import { ESignRequestUtil } from '@/business_common/module/esign/manage/api/ESignRequestUtil'
import { AddAuthInCompanyReq, SealReAuthorizationReq } from '@/business_common/module/esign/manage/model/request/ESignRequests'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { CounitApi } from '@/app/sub_system/partner_unit/api/CounitApi'
import { newSession } from '../../tests/session'

// the platform under maintenance answers with its page's address, which is no text for a toast
const MAINTENANCE = new ErrorCode(ErrorCode.serviceError.code, 'https://m.example.com/maintain.html')
const header = new AuthDependHeader('/api/scm/v1/custom', DependHeaderMethod.post)

describe('an action that shows its own failure, under maintenance', () => {
  // Restoring the spies before each case keeps toasts recorded by one case out of the next one's
  // count.
  beforeEach(() => {
    vi.restoreAllMocks()
    newSession()
  })

  // Each case is a function, so its request starts only after the spies are in place. The last
  // case hands the error straight to dealError and wraps the result in a promise so that it can be
  // awaited like the others.
  it.each([
    ['a seal grant', () => ESignRequestUtil.sealGrants(new AddAuthInCompanyReq({}))],
    ['a seal granted again', () => ESignRequestUtil.sealReAuthorization(new SealReAuthorizationReq({}))],
    ['a partner material copied to the catalogue', () => MaterialApi().ossMaterialsCopyMaterialsToCompanyReq(header, { toJson: () => ({}) })],
    ['a customer\'s team code checked', () => CounitApi.customCheckTeamCodeReq(header, 'T0001')],
    ['a partner action', () => Promise.resolve(CoOrgUtil.dealError(MAINTENANCE))],
  ])('%s says 服务维护中..., never the address', async (_case, act) => {
    // All four verbs reject, so a case fails in the same way whichever one its request uses.
    for (const m of ['get', 'post', 'put', 'delete'] as const) vi.spyOn(MyHttpUtil(), m).mockRejectedValue(MAINTENANCE)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const error = vi.spyOn(MyToastUtil, 'showError').mockImplementation(() => undefined)
    // A rejection is swallowed because the test judges only what was shown, whether or not the
    // action passes the error on.
    await act().catch(() => undefined)
    // Both kinds of toast are pooled and the progress text 生成中... is dropped, so ['生成中...',
    // '服务维护中...'] passes. No message, the message shown twice, or the address in its place fails.
    expect([...toast.mock.calls, ...error.mock.calls].map(([text]) => text).filter((t) => t !== '生成中...')).toEqual(['服务维护中...'])
  })
})
