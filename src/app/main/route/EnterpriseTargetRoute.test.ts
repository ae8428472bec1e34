import { afterEach, describe, expect, it, vi } from 'vitest'
import * as Nav from '@/base_kit/route/MyNavigator'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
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
})
