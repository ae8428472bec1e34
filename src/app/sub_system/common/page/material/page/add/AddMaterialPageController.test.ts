/*
 * Checks how the quick-add controller validates, what it sends, and what it does when a create
 * request gets no answer. make() puts a company into the static BaseService.to and then builds the
 * controller, which reads that company in its constructor. The tests change fields through
 * onChanged, submit with addOssMaterialsReq and read the spied API call to see what was sent and
 * how often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { AddMaterialPageController } from './AddMaterialPageController'
import { LOST_CREATE_QUESTION } from '../../../../../../../../tests/actions'

afterEach(() => vi.restoreAllMocks())

describe('quick material creation', () => {
  const make = () => {
    // This has to be set before the constructor runs, because init() copies the company id and
    // name into the request at that moment.
    BaseService.to = { companyId: { value: '171234567890123456' }, companyName: { value: '演示建材有限公司' } } as unknown as BaseService
    return new AddMaterialPageController('0', '无')
  }

  it('asks for the name before the unit, and a blank name is a name', async () => {
    const send = vi.spyOn(MaterialApi(), 'addOssMaterialsReq').mockResolvedValue()
    const c = make()
    expect(await c.addOssMaterialsReq()).toBe(false)
    expect(MyToastUtil.current.text).toBe('材料名称不能为空')
    // A single space is a non-empty string, so it passes the !r.name check and the unit becomes
    // the field reported.
    c.onChanged('name', ' ')
    expect(await c.addOssMaterialsReq()).toBe(false)
    expect(MyToastUtil.current.text).toBe('计量单位不能为空')
    c.onChanged('unit', '吨')
    expect(await c.addOssMaterialsReq()).toBe(true)
    const body = send.mock.calls[0]![1].toJson()
    expect(Object.keys(body)).toHaveLength(27)
    expect(body).toMatchObject({ typeId: '0', companyId: '171234567890123456', companyName: '演示建材有限公司', name: ' ', unit: '吨', code: null, remark: null })
    // init() sets typeName on the request, but toJson() leaves it out of the body.
    expect('typeName' in body).toBe(false)
  })

  it('saved again after its answer was lost, asks first, and 查看列表 closes the sheet without a second material', async () => {
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {} } as never)
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
    // The first send fails as a network error and a second one would succeed, so the count of 1
    // below proves that no second request went out.
    const send = vi.spyOn(MaterialApi(), 'addOssMaterialsReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue()
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const c = make()
    c.onChanged('name', '螺纹钢')
    c.onChanged('unit', '吨')
    expect(await c.addOssMaterialsReq()).toBe(false)
    expect(await c.addOssMaterialsReq()).toBe(true)
    expect([ask.mock.calls.map((q) => q[1]?.desc), send.mock.calls.length]).toEqual([[LOST_CREATE_QUESTION], 1])
  })
})
