import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import ScreenImageVideoUpload from './ScreenImageVideoUpload.vue'

describe('the picture upload grid', () => {
  it('leaves a picture it cannot draw as its grey cell, with its delete still there', async () => {
    const files = ['a', 'b'].map((n) => FileInfoByBusCodesData.fromJson({ id: `17123456789012345${n === 'a' ? 1 : 2}`, fileName: `${n}.jpg`, fileType: 'jpg', fileSrcUrl: `https://f/${n}.jpg` }))
    const w = mount(ScreenImageVideoUpload, { props: { bucket: 'qvo', files, onChanged: () => undefined, maxAssetsCount: 9 } })
    await w.find('img[src="https://f/a.jpg"]').trigger('error')
    await w.vm.$nextTick()
    const cells = w.findAll('[data-testid="upload-image-item"]')
    expect(cells).toHaveLength(2)
    expect(cells[0].find('img').exists()).toBe(false)
    expect(cells[0].find('[aria-label="删除"]').exists()).toBe(true)
    expect(cells[1].find('img').attributes('src')).toBe('https://f/b.jpg')
  })
})
