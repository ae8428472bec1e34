/*
 * Checks the texts of the outcome page and where its button leads, for success and for failure.
 * The shell and the navigator are replaced by recorders, so no real page changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import * as Nav from '@/base_kit/route/MyNavigator'
import { BaseService } from '@/business_common/common/service/BaseService'
import { RealNameAuthCommitPageController } from './RealNameAuthCommitPageController'

describe('RealNameAuthCommitPageController', () => {
  it('success reads "个人实名认证成功" and lands on a fresh shell at "我的"', () => {
    const shell = { currentIndex: ref(0), offAllToIndexPage: vi.fn() }
    BaseService.to = shell as never
    const c = new RealNameAuthCommitPageController({ isSuccess: true })
    expect([c.headline, c.tip, c.buttonText]).toEqual(['个人实名认证成功', '已为您创建可信身份', '确定'])
    c.onDone()
    // The tab starts at 0, so the 2 shows that onDone itself selected it.
    expect([shell.offAllToIndexPage.mock.calls.length, shell.currentIndex.value]).toEqual([1, 2])
  })

  it('failure shows the remark (empty without one) and goes back', () => {
    const back = vi.fn()
    vi.spyOn(Nav, 'navigator').mockReturnValue({ back } as never)
    // The missing remark must read as an empty text, not as undefined.
    expect(new RealNameAuthCommitPageController({ isSuccess: false }).tip).toBe('')
    const c = new RealNameAuthCommitPageController({ isSuccess: false, certificationRemark: '人脸比对不一致' })
    expect([c.headline, c.tip, c.buttonText]).toEqual(['个人实名认证失败', '人脸比对不一致', '返回'])
    c.onDone()
    expect(back).toHaveBeenCalled()
    vi.restoreAllMocks()
  })
})
