/*
 * Mounts the stock page's material card with hand-built arguments and checks two fallbacks in what
 * it renders. The stock line must tell an empty figure, read as 0, from an undefined one, read as
 * a dash. The picture must give way to the default one when loading fails, which needs the shared
 * image cache swapped out for that test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { setImageCache } from '@/base_kit/image/imageCacheInstance'
import type { MyImageCache } from '@/base_kit/image/MyImageCache'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { BatchType } from '../../common/const/BatchType'
import type { SeqSelectArgs } from '../../route/ReceiptDeliveryRoute'
import BatchMaterialCard from './BatchMaterialCard.vue'

describe('the material card of the stock page', () => {
  it.each([
    ['a figure', '32.5', '实际库存:32.5吨'],
    ['no figure', '', '实际库存:0吨'],
    ['a read that failed', undefined, '实际库存:-'],
  ])('reads the stock of %s', (_what, inventoryNum, text) => {
    const args = { batchType: BatchType.batch, materialName: '工字钢', materialUnit: '吨', inventoryNum } as unknown as SeqSelectArgs
    const w = mount(BatchMaterialCard, { props: { args } })
    expect(w.findAll('.batch-material-texts > div').map((d) => d.text())).toContain(text)
    w.unmount()
  })

  it('shows the default material picture for a material whose picture does not load', async () => {
    // Each cache read rejects here, so no stored copy can stand in for the picture.
    setImageCache({ getFile: async () => Promise.reject(new Error('offline')), removeFile: async () => undefined } as unknown as MyImageCache)
    const args = { batchType: BatchType.batch, materialName: '工字钢', materialUnit: '吨', coverImage: [new FileInfoByBusCodesData({ fileSrcUrl: 'https://f/gzg.png' })] } as unknown as SeqSelectArgs
    const w = mount(BatchMaterialCard, { props: { args } })
    await flushPromises()
    await w.find('img').trigger('error')
    expect(w.find('img.material-picture-default').exists()).toBe(true)
    // The cache is module-wide, so the rejecting one must not outlive this test.
    setImageCache(undefined)
  })
})
