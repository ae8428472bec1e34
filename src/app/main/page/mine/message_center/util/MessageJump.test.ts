// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { fileStandIn } from '../../../../../../../tests/standin'
import { signInSession } from '../../../../../../../tests/session'
import { getTeamCodeJoinDetail } from './MessageJump'

const s = fileStandIn((stand) => signInSession(stand))
// The spies sit on shared objects, so without this they would carry over into the next case.
afterEach(() => vi.restoreAllMocks())

// Both reads fail before the mobile numbers are compared, so "无效参数" must not appear as a second
// toast.
it.each([
  ['the platform holds no such invitation', '241234567890199999', undefined, '申请不存在'],
  ['the platform cannot be reached', '241234567890129001', { path: '/api/uims/v1/sys/invite/', httpStatus: 502, rawBody: 'bad gateway' }, '网络异常，请稍后重试'],
])('an invitation that cannot be read says why and opens no join page: %s', async (_what, id, answer, said) => {
  if (answer) await s.script(answer)
  const toasts: string[] = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)))
  const opened = vi.spyOn(BizTargets, 'call')
  await getTeamCodeJoinDetail(id)
  // Comparing the whole list also catches a repeated toast.
  expect(toasts).toEqual([said])
  expect(opened).not.toHaveBeenCalled()
})
