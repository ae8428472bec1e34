/*
 * Mounts the style page with its model passed through the navigation entry, taps one size and one
 * colour, and checks that the preview line is drawn anew.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navEntryKey } from '@/base_kit/route/MyNavigator'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyScreenUtil as S } from '@/base_kit/util/MyScreenUtil'
import { WaterMarkModel } from '../../model/WaterMarkModel'
import SetStylePage from './SetStylePage.vue'
import { SetStylePageController } from './SetStylePageController'

// Replaces the router module with a no-op, so mounting the page does not load the real one.
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

describe('设置水印样式', () => {
  it('redraws its preview with the size and colour tapped', async () => {
    const model = new WaterMarkModel(true, 0)
    model.watermark[3]!.content = '张三'
    const w = mount(SetStylePage, {
      global: {
        stubs: { MyBizState: { template: '<div><slot name="body" /></div>' } },
        provide: { [navEntryKey as symbol]: { args: { model }, route: { path: '/set-style', query: {} } } },
      },
    })
    // The controller restyles a copy, so the new size must be read from it and not from the model
    // handed in.
    const c = MyRegistry.findOrNull(SetStylePageController)!
    await flushPromises()
    const text = () => {
      const s = (w.find('[data-testid="water-mark"] .water-mark-line').element as HTMLElement).style
      return [s.fontSize, s.color]
    }
    const white = text()[1]
    // A line is drawn at twice its text size: sp(32) at the start, sp(36) once 18 is picked.
    expect(text()[0]).toBe(S.sp(32))
    await w.findAll('.set-style-option[role="button"]').find((b) => b.text() === '18号')!.trigger('click')
    await w.find('.set-style-swatch[aria-label="#FFD9021B"]').trigger('click')
    await flushPromises()
    expect(c.model.value.textSize).toBe(18)
    expect(text()[0]).toBe(S.sp(36))
    expect(text()[1]).not.toBe(white)
    w.unmount()
  })
})
