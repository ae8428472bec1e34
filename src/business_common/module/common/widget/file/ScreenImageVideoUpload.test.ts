/*
 * Mounts the upload grid and drives it through its page elements: a stored picture that fails to
 * draw, and two visits to the album. The album is replaced at `chooseAlbumOrTakePhoto`, which
 * records the preselection it was offered and answers from a script, while a stub uploader records
 * the name of each file it is given. Comparing the two records shows whether earlier picks and
 * their uploads survive a second visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FileInfoByBusCodesData, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { MyPhotoPicker } from '@/business_common/common/widget/photo_picker/MyPhotoPicker'
import type { PhotoAsset } from '@/platform/PhotoSource'
import ScreenImageVideoUpload from './ScreenImageVideoUpload.vue'

afterEach(() => vi.restoreAllMocks())

const photo = (name: string): PhotoAsset => ({ kind: 'localImage', url: `blob:${name}`, name, mimeType: 'image/png', file: new File(['x'], name, { type: 'image/png' }) })

describe('the picture upload grid', () => {
  it('leaves a picture it cannot draw as its grey cell, with its delete still there', async () => {
    const files = ['a', 'b'].map((n) => FileInfoByBusCodesData.fromJson({ id: `17123456789012345${n === 'a' ? 1 : 2}`, fileName: `${n}.jpg`, fileType: 'jpg', fileSrcUrl: `https://f/${n}.jpg` }))
    const w = mount(ScreenImageVideoUpload, { props: { bucket: 'qvo', files, onChanged: () => undefined, maxAssetsCount: 9 } })
    // The failure is sent by hand to the first picture alone, so the second serves as the control
    // that must keep its image.
    await w.find('img[src="https://f/a.jpg"]').trigger('error')
    await w.vm.$nextTick()
    const cells = w.findAll('[data-testid="upload-image-item"]')
    expect(cells).toHaveLength(2)
    expect(cells[0].find('img').exists()).toBe(false)
    expect(cells[0].find('[aria-label="删除"]').exists()).toBe(true)
    expect(cells[1].find('img').attributes('src')).toBe('https://f/b.jpg')
  })

  it('opens the album again with the pictures picked before chosen, and keeps them and their uploads when one more is added', async () => {
    const a = photo('a.png')
    const b = photo('b.png')
    const c = photo('c.png')
    const offered: (readonly PhotoAsset[])[] = []
    // The second answer builds on what the grid offered, so a grid that forgot its earlier picks
    // would end with one cell instead of three.
    const answers = [() => [a, b], (pre: readonly PhotoAsset[]) => [...pre, c]]
    vi.spyOn(MyPhotoPicker.prototype, 'chooseAlbumOrTakePhoto').mockImplementation(async ({ selectedAssets, onSelected }) => {
      offered.push(selectedAssets)
      onSelected(answers[offered.length - 1]!(selectedAssets))
    })
    const uploads: string[] = []
    const uploader = (f: unknown) => {
      uploads.push((f as File).name)
      // Never settles, so a and b are still uploading when the album opens again.
      return new Promise<UploadResult>(() => undefined)
    }
    const reports: boolean[] = []
    const w = mount(ScreenImageVideoUpload, { props: { bucket: 'qvo', onChanged: (done: boolean) => void reports.push(done), maxAssetsCount: 9, uploader } })
    await w.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    await w.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    // The album must get back its own assets, not the grid's entities made from them; `albumOf`
    // holds that way back.
    expect(offered[1]).toEqual([a, b])
    expect(w.findAll('[data-testid="upload-image-item"]')).toHaveLength(3)
    // a and b go on with their first uploads; only c starts one
    expect(uploads).toEqual(['a.png', 'b.png', 'c.png'])
  })
})
