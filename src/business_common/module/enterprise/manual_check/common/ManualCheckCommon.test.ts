/*
 * Exercises the photo check and two widgets of the manual review pages. The check runs on
 * in-memory files while the toast call is replaced by a recorder, so each check test asserts both
 * the verdict and the text the user would see. The widget tests mount the real components: the
 * card is driven through its props to see which picture wins, and the remark field through
 * keyboard events to see when it gives up focus.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { ManualCheckUtil, NOT_PICTURE_TEXT, OVER_SIZE_TEXT } from './ManualCheckUtil'
import ManualHandleCardWidget from './ManualHandleCardWidget.vue'

/**
 * Shared by the check tests and replaced with a new array before each one, so an exact comparison
 * sees only the toasts of its own test.
 */
let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => vi.restoreAllMocks())

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0]

/** A photo of `bytes` bytes, beginning as a JPEG does unless `head` says otherwise. */
function asset(bytes: number, withFile = true, head: readonly number[] = JPEG_HEAD): PhotoAsset {
  const content = new Uint8Array(bytes)
  // Uint8Array.set throws when the source is longer than the target, so the head is cut to the
  // size asked for: 0 bytes takes none of it, 4 bytes takes exactly all of it.
  content.set(head.slice(0, bytes))
  // Name and type claim a JPEG whatever the content is, so only the bytes can give a wrong file
  // away.
  const file = withFile ? new File([content], 'p.jpg', { type: 'image/jpeg' }) : undefined
  return { kind: 'localImage', url: 'blob:local-photo', file, name: 'p.jpg', mimeType: 'image/jpeg' }
}

describe('ManualCheckUtil.onAssetsCheck', () => {
  // The limit itself is allowed: 10 * 1024 * 1024 bytes come to exactly 10 MB, which is not
  // greater than 10, and one byte more is.
  it.each([
    [10 * 1024 * 1024, false, []],
    [10 * 1024 * 1024 + 1, true, [OVER_SIZE_TEXT]],
    [4, false, []],
  ])('%i bytes → rejected %s', async (bytes, rejected, shown) => {
    expect(await new ManualCheckUtil().onAssetsCheck([asset(bytes)])).toBe(rejected)
    expect(toasts).toEqual(shown)
  })

  // named .jpg, as a camera's file input may hand over any file
  it.each([
    ['an empty file', 0, JPEG_HEAD],
    ['a PDF', 64, [...'%PDF-1.4'].map((c) => c.charCodeAt(0))],
    ['a text', 64, [...'hello'].map((c) => c.charCodeAt(0))],
  ])('%s is no photo: rejected with its toast', async (_, bytes, head) => {
    expect(await new ManualCheckUtil().onAssetsCheck([asset(bytes, true, head)])).toBe(true)
    expect(toasts).toEqual([NOT_PICTURE_TEXT])
  })

  it('fails without a source file, showing nothing', async () => {
    // The default source throws before a size is read, so the promise rejects instead of answering
    // true or false.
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
    // An element takes focus only while it is in the document, hence the mount into the body; the
    // unmount at the end takes it out again.
    const w = mount(ManualRemarkField, { props: { value: '', onChanged: () => undefined }, attachTo: document.body })
    const area = w.find('textarea').element
    area.focus()
    // isComposing marks a key press that belongs to the input method, so this Enter must leave the
    // focus where it is.
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(area)
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(document.activeElement).not.toBe(area)
    w.unmount()
  })
})
