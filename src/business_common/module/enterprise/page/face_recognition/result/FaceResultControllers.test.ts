/*
 * Checks what the confirm button of the two face result pages does, by counting the calls to a
 * mocked navigator's back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as Nav from '@/base_kit/route/MyNavigator'
import { FaceRecognitionFailedPageController, FaceRecognitionSuccessPageController } from './FaceResultControllers'

const back = vi.fn(async () => undefined)
// Both tests share one back mock, so its calls are cleared; otherwise the second test's count
// would include the call from the first.
afterEach(() => {
  vi.restoreAllMocks()
  back.mockClear()
})
const texts = { title: '财务授权认证', headline: '财务授权成功', tip: '法人已完成财务管理员授权' }

describe('face result pages', () => {
  it('"确定" runs onDone without navigating, or goes back when there is none', () => {
    vi.spyOn(Nav, 'navigator').mockReturnValue({ back } as never)
    const onDone = vi.fn()
    new FaceRecognitionSuccessPageController({ ...texts, onDone }).onDone()
    // The opener's action replaces going back: one call to onDone, none to back.
    expect([onDone.mock.calls.length, back.mock.calls.length]).toEqual([1, 0])
    new FaceRecognitionSuccessPageController(texts).onDone()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('"返回" goes back', () => {
    vi.spyOn(Nav, 'navigator').mockReturnValue({ back } as never)
    new FaceRecognitionFailedPageController(texts).onDone()
    expect(back).toHaveBeenCalledTimes(1)
  })
})
