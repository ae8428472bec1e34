import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { ManualCheckUtil, OVER_SIZE_TEXT } from './ManualCheckUtil'
import ManualHandleCardWidget from './ManualHandleCardWidget.vue'

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => vi.restoreAllMocks())

function asset(bytes: number, withFile = true): PhotoAsset {
  const file = withFile ? new File([new Uint8Array(bytes)], 'p.jpg', { type: 'image/jpeg' }) : undefined
  return { kind: 'localImage', url: 'blob:local-photo', file, name: 'p.jpg', mimeType: 'image/jpeg' }
}

describe('ManualCheckUtil.onAssetsCheck', () => {
  it.each([
    [10 * 1024 * 1024, false, []],
    [10 * 1024 * 1024 + 1, true, [OVER_SIZE_TEXT]],
    [1, false, []],
  ])('%i bytes → rejected %s', async (bytes, rejected, shown) => {
    expect(await new ManualCheckUtil().onAssetsCheck([asset(bytes)])).toBe(rejected)
    expect(toasts).toEqual(shown)
  })

  it('fails without a source file, showing nothing', async () => {
    await expect(new ManualCheckUtil().onAssetsCheck([asset(0, false)])).rejects.toThrow()
    expect(toasts).toEqual([])
  })
})

describe('ManualHandleCardWidget', () => {
  it('shows a picked photo before the uploaded one, and the placeholder without either', async () => {
    const w = mount(ManualHandleCardWidget, { props: { imageUrl: 'https://files/uploaded.jpg', assetEntity: asset(5) } })
    expect(w.find('.mhc__photo').attributes('src')).toBe('blob:local-photo')
    await w.setProps({ assetEntity: undefined })
    expect(w.find('.mhc__photo').attributes('src')).toBe('https://files/uploaded.jpg')
    await w.setProps({ imageUrl: undefined })
    expect(w.find('.mhc__photo').exists()).toBe(false)
    expect(w.find('.mhc__empty').text()).toBe('手持身份证')
  })

  it('reads the default title and runs its tap', async () => {
    const w = mount(ManualHandleCardWidget)
    expect(w.find('.mhc__title').text()).toBe('* 上传法定代表人手持证件照片')
    await w.find('[data-test="handle-card"]').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    expect(mount(ManualHandleCardWidget, { props: { title: '上传本人手持身份证照片' } }).find('.mhc__title').text()).toBe('* 上传本人手持身份证照片')
  })
})

describe('the problem description', () => {
  it('closes the keyboard on Enter, but not on the Enter that commits a pinyin word', async () => {
    const { default: ManualRemarkField } = await import('./ManualRemarkField.vue')
    const w = mount(ManualRemarkField, { props: { value: '', onChanged: () => undefined }, attachTo: document.body })
    const area = w.find('textarea').element
    area.focus()
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(area)
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(document.activeElement).not.toBe(area)
    w.unmount()
  })
})
