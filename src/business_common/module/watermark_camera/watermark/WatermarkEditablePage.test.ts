/*
 * Mounts the editor page and fills its text field with emoji made of several code points, to prove
 * that the limit of 16 counts characters as a reader sees them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import WatermarkEditablePage from './WatermarkEditablePage.vue'

vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

describe('the custom watermark line editor', () => {
  it.each([
    ['flags', '🇨🇳'],
    ['emoji with a skin tone', '👍🏽'],
    ['families', '👨‍👩‍👧'],
  ])('takes 16 %s as 16 of its 16 characters, and refuses a seventeenth', async (_kind, one) => {
    const w = mount(WatermarkEditablePage, { attachTo: document.body })
    await vi.waitFor(() => expect(w.find('textarea').exists()).toBe(true))
    const area = w.find('textarea')
    // One family is 8 UTF-16 units, so 16 of them are 128 units long and must still read 16/16.
    for (const typed of [one.repeat(16), one.repeat(17)]) {
      await area.setValue(typed)
      await flushPromises()
      expect([(area.element as HTMLTextAreaElement).value, w.find('.kit-text-field__counter').text()]).toEqual([one.repeat(16), '16/16'])
    }
    w.unmount()
  })
})
