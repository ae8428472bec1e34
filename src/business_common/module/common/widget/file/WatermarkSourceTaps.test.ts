/*
 * Mounts two upload elements and counts how often each starts the watermark camera under repeated
 * taps. The camera call is replaced by a promise that stays open until the case ends it, and the
 * clock by a number the case moves forward. So one run covers a tap with the camera still on its
 * way and a tap after it ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { WaterMarkUpload } from '@/business_common/module/watermark_camera/util/WaterMarkUpload'
import ScreenImageVideoUpload from './ScreenImageVideoUpload.vue'
import ScreenSettingFileUpload from './ScreenSettingFileUpload.vue'

afterEach(() => {
  vi.restoreAllMocks()
  // The map outlives a case, and the next case starts its clock at 10000 again, behind the 14500
  // this one reached.
  BizCommonUtil.startTimeMap.set('DeFaultThrottleId', 0)
})

// the camera opens only after the place and the weather are in: a tap meanwhile opens none
let ended: () => void
/**
 * Each call replaces `ended`, so calling it settles the latest opening, with null as for no
 * picture taken.
 */
const pending = () => new Promise<File | null>((resolve) => (ended = () => resolve(null)))

describe('the watermark camera of the upload elements', () => {
  it.each([
    ['the file row', () => {
      const open = vi.spyOn(WaterMarkUpload, 'forFileRow').mockImplementation(pending)
      const w = mount(ScreenSettingFileUpload, { props: { title: '质检附件', bucket: 'qvo', onChanged: () => undefined, watermark: { from: 'qualityInspect' } } })
      return { open, add: () => w.findAll('*').find((e) => e.text() === '添加' && e.element.children.length === 0)! }
    }],
    ['the picture grid', () => {
      const open = vi.spyOn(WaterMarkUpload, 'forImageVideo').mockImplementation(pending)
      const w = mount(ScreenImageVideoUpload, { props: { bucket: 'qvo', onChanged: () => undefined, maxAssetsCount: 9, uploadTypes: ['watermarkImageOrVideo'] } })
      return { open, add: () => w.find('[aria-label="添加图片"]') }
    }],
  ])('%s opens it once for a double tap and for a tap seconds later while the first is on its way, and again once it ended', async (_n, arrange) => {
    let now = 10_000
    vi.spyOn(BizCommonUtil, 'now').mockImplementation(() => now)
    const { open, add } = arrange()
    await add().trigger('click')
    now += 300
    await add().trigger('click')
    now += 3000
    await add().trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    ended()
    // Lets the element's own follow-up to the settled promise run before the next tap at 14500.
    await flushPromises()
    now += 1200
    await add().trigger('click')
    expect(open).toHaveBeenCalledTimes(2)
    ended()
    await flushPromises()
  })
})
