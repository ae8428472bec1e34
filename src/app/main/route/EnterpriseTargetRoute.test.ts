/*
 * Checks that the certification names called through BizTargets reach the right page or scan
 * helper. Importing the target module for its side effect fills the registry, so a test only calls
 * a name and then looks at what the mocked navigator or the spied AuthScanUtil received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as Nav from '@/base_kit/route/MyNavigator'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BizUtil } from '@/business_common/module/enterprise/common/util/BizUtil'
import { AuthScanUtil } from '@/business_common/module/enterprise/common/util/AuthScanUtil'
import './EnterpriseTargetRoute'

afterEach(() => vi.restoreAllMocks())

describe('the certification targets', () => {
  it('the real-name guard and the dispatcher codes open the real-name form and the review detail', async () => {
    const push = vi.fn(async () => undefined)
    vi.spyOn(Nav, 'navigator').mockReturnValue({ push } as never)
    await BizTargets.call('RealNameAuthPage')
    await BizTargets.call('PersonalManualDetailPage')
    expect(push.mock.calls).toEqual([[{ name: 'RealNameAuthPage' }], [{ name: 'PersonalManualDetailPage' }]])
  })

  it('the company certification detail and the scanned certification codes', async () => {
    const push = vi.fn(async () => undefined)
    vi.spyOn(Nav, 'navigator').mockReturnValue({ push, router: { hasRoute: () => true }, top: undefined } as never)
    vi.spyOn(BizUtil, 'isAdmin').mockReturnValue(true)
    await BizTargets.call('EnterpriseCertDetailPage')
    expect(push).toHaveBeenCalledWith({ name: 'EnterpriseCertDetailPage' }, { arguments: undefined })
    const company = vi.spyOn(AuthScanUtil, 'dealCompanyCertify').mockResolvedValue()
    const user = vi.spyOn(AuthScanUtil, 'dealUserCertify').mockResolvedValue()
    // The target fetches AuthScanUtil by a dynamic import, which yields the same module as the
    // static import here, so spies set beforehand are the ones it hits. Awaiting the call waits
    // for that import as well.
    await BizTargets.call('AuthScanUtil.dealCompanyCertify', 'u1', 'c1', 'b1')
    await BizTargets.call('AuthScanUtil.dealUserCertify', 'u1')
    expect([company.mock.calls, user.mock.calls]).toEqual([[['u1', 'c1', 'b1']], [['u1']]])
  })
})
