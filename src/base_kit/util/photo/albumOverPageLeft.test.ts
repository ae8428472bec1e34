import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { MyPhotoUtil } from '../MyPhotoUtil'
import { pageOverPage } from '../../../../tests/pageOverPage'

// the album's code, held back as on a slow phone's first use of it
let arrive: () => void = () => {}
vi.mock('./AlbumHost.vue', async () => {
  await new Promise<void>((r) => (arrive = r))
  return { default: defineComponent({ setup: () => () => h('p', { class: 'album-host__grid' }, '相册') }) }
})

describe('the album asked for on a page', () => {
  it('opens nothing over the page below once the user has left that page before its code came', async () => {
    const nav = await pageOverPage('/mine', '/account')
    let chosen: unknown = 'open'
    // 头像 → 从相册选择 on 账号管理, then the back before the album is in
    void MyPhotoUtil._chooseSingleAlbum().then((r) => (chosen = r))
    await flushPromises()
    await nav.back()
    await flushPromises()
    arrive()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect([chosen, document.querySelector('.album-host__grid'), nav.top!.route.path]).toEqual([null, null, '/mine'])
  })
})
