// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { AuthOperationType, EnterpriseAuthType, EnterpriseRoute } from '../../route/EnterpriseRoute'
import { AuthModeSelectPageController } from './AuthModeSelectPageController'

describe('the mode choice', () => {
  it('titles a business change apart and hands the tapped mode and the change id on unchanged', async () => {
    // The spy stands in for the route, so no page opens and the arguments can be read back
    // afterwards.
    const open = vi.spyOn(EnterpriseRoute, 'companyAuthPage').mockResolvedValue(true)
    const first = new AuthModeSelectPageController({ operation: AuthOperationType.enterpriseAuth })
    const change = new AuthModeSelectPageController({ operation: AuthOperationType.industryChangeAuth, changeCreditId: '281234567890123456' })
    expect([first.title, change.title]).toEqual(['选择认证方式', '选择变更方式'])
    await change.choose(EnterpriseAuthType.letterAuth)
    await first.choose(EnterpriseAuthType.legalAuth)
    // The calls are listed in the order of the taps: the business change comes first although its
    // controller was built second. The plain certification passes undefined as its change id.
    expect(open.mock.calls).toEqual([
      [EnterpriseAuthType.letterAuth, AuthOperationType.industryChangeAuth, '281234567890123456'],
      [EnterpriseAuthType.legalAuth, AuthOperationType.enterpriseAuth, undefined],
    ])
  })
})
