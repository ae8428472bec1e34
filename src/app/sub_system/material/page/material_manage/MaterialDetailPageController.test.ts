/*
 * Checks how a material's detail load ends for three stubbed answers: two without a material must
 * reject with the service error and leave `data` null, and one with an id must put its record in
 * `data`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsInfoResp } from '@/app/sub_system/common/model/MaterialResps'
import { MaterialDetailPageController } from './MaterialDetailPageController'

afterEach(() => vi.restoreAllMocks())

describe('the material detail', () => {
  it.each([
    ['without its record', { code: 200, message: '成功', data: null }],
    ['with a record that names no material', { code: 200, message: '成功', data: {} }],
  ])('answered %s fails its load, for the page to offer its retry', async (_n, answer) => {
    vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockImplementation(async () => MaterialsInfoResp.fromJson(answer))
    const c = new MaterialDetailPageController('311234567890123400')
    // Turns the rejection into a value to inspect; a load that resolved would give undefined here
    // and fail the next check.
    const failed = await c.loadData().then(() => undefined, (e: unknown) => e)
    expect(failed).toBeInstanceOf(ErrorCode)
    expect((failed as ErrorCode).message).toBe('服务异常，请稍后重试')
    expect(c.data.value).toBeNull()
  })

  it('shows the material it was answered', async () => {
    // The id is past 2^53, so it travels as a string to keep its last digits.
    vi.spyOn(MaterialManageApi(), 'materialsDetailReq').mockResolvedValue(MaterialsInfoResp.fromJson({ code: 200, data: { id: 311234567890123400n.toString(), name: 'HRB400螺纹钢' } }))
    const c = new MaterialDetailPageController('311234567890123400')
    await c.loadData()
    expect(c.data.value?.name).toBe('HRB400螺纹钢')
  })
})
