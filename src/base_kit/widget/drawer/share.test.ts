/*
 * Opens the share sheet through MyDrawerUtil, clicks its targets in document.body and compares
 * what the scripted WeChat receives. The promise of the opening call settles when the sheet
 * closes, so a test holds it, clicks, and then awaits it. Sharing comes after the closing, which
 * is why the tests let pending work run before they look at the shares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { WeChat, type WeChatShareImage } from '@/platform/WeChat'
import { MyDrawerUtil } from '../../util/MyDrawerUtil'
import { MyShotController } from '../other/MyShotController'
// loaded up front: the drawer imports it on first use
import './ShareWidget.vue'

// Keeps the first byte and adds a 0, so [9, 8, 7] gives [9, 0] and the thumbnail can be told from
// the image. The real function returns its input unchanged where createImageBitmap is missing.
vi.mock('./shareThumbnail', () => ({ shareThumbnail: async (b: Uint8Array) => new Uint8Array([...b.slice(0, 1), 0]) }))

/**
 * Work begun by one round is picked up in the next. Without this wait, the check that nothing was
 * shared could pass too early.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}
const target = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)

afterEach(() => {
  WeChat.script(undefined)
  document.body.innerHTML = ''
})

describe('share sheet', () => {
  it.each([
    ['微信好友', 0],
    ['微信朋友圈', 1],
  ])('%s closes the sheet, then shares the image with scene %i and the compressed thumbnail', async (label, scene) => {
    const shares: WeChatShareImage[] = []
    WeChat.script({ installed: true, onShare: (r) => shares.push(r) })
    const bytes = new Uint8Array([9, 8, 7])
    const done = MyDrawerUtil.showBottomShareImage(bytes, '邀请加入')
    await vi.waitFor(() => expect(target(label)).not.toBeNull())
    expect(document.body.textContent).toContain('分享图片')
    target(label)!.click()
    expect(await done).toBeNull()
    await settle()
    expect(shares).toHaveLength(1)
    expect(shares[0]).toMatchObject({ scene, title: '邀请加入', description: '扫一扫，快速加入我们的企业/组织', imageData: bytes })
    expect([...shares[0].thumbData]).toEqual([9, 0])
  })

  it('取消 closes the sheet and shares nothing', async () => {
    const onShare = vi.fn()
    WeChat.script({ installed: true, onShare })
    const done = MyDrawerUtil.showBottomShareImage(new Uint8Array([1]), '邀请')
    await vi.waitFor(() => expect(document.querySelector('.share-widget__cancel')).not.toBeNull())
    document.querySelector<HTMLElement>('.share-widget__cancel')!.click()
    expect(await done).toBeNull()
    await settle()
    expect(onShare).not.toHaveBeenCalled()
  })

  it('a second call while the sheet shows (a double tap) opens no second sheet', async () => {
    WeChat.script({ installed: true })
    const first = MyDrawerUtil.showBottomShareImage(new Uint8Array([1]), '邀请')
    await vi.waitFor(() => expect(document.querySelector('.share-widget__cancel')).not.toBeNull())
    // Awaited while the first sheet is still open: the refused call has to settle by itself,
    // without a click.
    expect(await MyDrawerUtil.showBottomShareImage(new Uint8Array([1]), '邀请')).toBeNull()
    await settle()
    expect(document.querySelectorAll('.share-widget')).toHaveLength(1)
    document.querySelector<HTMLElement>('.share-widget__cancel')!.click()
    expect(await first).toBeNull()
  })

  it('a capture without its view on screen fails', async () => {
    await expect(new MyShotController().makeImageUInt8List()).rejects.toThrow()
  })
})
