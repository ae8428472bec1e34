import { afterEach, describe, expect, it, vi } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { Materials } from '@/app/sub_system/common/model/MaterialModels'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import type { NoticeLineArgs } from '../../../common/shipments_notice/NoticeRules'
import { ShipmentsNoticeMaterialRequirePageController, quantityFormatters } from './ShipmentsNoticeMaterialRequirePageController'
import { readsInFlight } from '../../../../../../../tests/readsInFlight'

afterEach(() => vi.restoreAllMocks())

const open = async (args: Partial<NoticeLineArgs>, stock = '12.5') => {
  const num = vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue(stock)
  const c = new ShipmentsNoticeMaterialRequirePageController({ isEdit: true, type: 2, ...args })
  await c.loadData()
  return { c, num }
}
const closes = () => {
  const back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  return back
}
const toasts = () => vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
const line = (o: ConstructorParameters<typeof VerificationItems>[0]) => new VerificationItems({ materialId: '311234567890123400', materialName: '螺纹钢', materialUnit: '吨', ...o })

describe('the notice line editor', () => {
  it('opens an empty line with the tax 13 and the material chooser, asking no stock', async () => {
    const { c, num } = await open({})
    expect([c.line.value.tax, c.hasMaterial, c.stockText.value, c.partnerBox, c.appBarName]).toEqual(['13', false, '', undefined, '材料通知单要求'])
    expect(num).not.toHaveBeenCalled()
  })

  it('keeps a given tax, reads the stock of the side shown, and shows the partner material the line carries', async () => {
    const req = line({ tax: '9', relMaterialId: '311234567890123500', relMaterialName: '钢筋', relMaterialSpec: 'Φ16', relMaterialCode: 'G1' })
    // the partner material was asked only once the stock figure had answered
    vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue('12.5')
    const most = readsInFlight([MaterialManageApi(), 'materialsNumReq'], [MaterialManageApi(), 'materialsRelationResp'])
    const c = new ShipmentsNoticeMaterialRequirePageController({ isEdit: true, type: 2, req, shipmentsNoticeReq: new ShipmentsNoticeReq() })
    await c.loadData()
    const num = vi.mocked(MaterialManageApi().materialsNumReq)
    expect([c.line.value.tax, most()]).toEqual(['9', 2])
    expect(num.mock.calls[0]![0].materialId).toBe('311234567890123400')
    expect([c.stockText.value, c.stockTitle, c.partnerBox?.title]).toEqual(['12.5', '实际库存(吨)', '钢筋 Φ16 G1'])
    const received = await open({ req: line({ relMaterialId: '311234567890123500' }), type: 1 })
    expect(received.num.mock.calls.at(-1)![0].materialId).toBe('311234567890123500')
  })

  it.each([
    ['', '请输入本次通知量'],
    ['0', '本次通知量不能为0'],
    ['0.00', '本次通知量不能为0'],
    ['1,000', '本次通知量不能为0'],
  ])('refuses to save the quantity %j with %s', async (q, toast) => {
    const t = toasts()
    const back = closes()
    const { c } = await open({ req: line({ thisNoticeNum: q }) })
    await c.onSave()
    expect(t).toHaveBeenCalledWith(toast)
    expect(back).not.toHaveBeenCalled()
  })

  it('asks for a material before the quantity', async () => {
    const t = toasts()
    const { c } = await open({ req: new VerificationItems({ thisNoticeNum: '' }) })
    expect(c.validate()).toBe(false)
    expect(t).toHaveBeenCalledWith('请选择材料')
  })

  it.each([
    [true, '76', '本次通知数量大于合同可执行数量'],
    [false, '76', '本次通知数量大于订单可发货数量'],
    [true, '75', undefined],
    [undefined, '1000', undefined],
  ])('upstream %s and quantity %s: tip %s, and the line goes back either way', async (hasContract, q, tip) => {
    const shown = vi.spyOn(MyDialogUtil, 'showTip').mockResolvedValue()
    const back = closes()
    const { c } = await open({ hasContract, req: line({ orderNum: '100', executedNum: '30', returnedNum: '5', thisNoticeNum: q }) })
    await c.onSave()
    expect(shown.mock.calls[0]?.[0]).toBe(tip)
    if (tip) expect(shown.mock.calls[0]![1]).toMatchObject({ title: '温馨提示', confirmName: '确定' })
    expect(back).toHaveBeenCalledWith(c.line.value)
  })

  it('keeps a quantity typed with separators as its figure, and asks about it beyond what the contract has open', async () => {
    const shown = vi.spyOn(MyDialogUtil, 'showTip').mockResolvedValue()
    closes()
    const { c } = await open({ hasContract: true, req: line({ orderNum: '100', executedNum: '30', returnedNum: '5' }) })
    c.onChangeQuantity('1,000')
    await c.onSave()
    expect(c.line.value.thisNoticeNum).toBe('1000')
    expect(shown.mock.calls[0]?.[0]).toBe('本次通知数量大于合同可执行数量')
  })

  it('takes a chosen material with its flags and marks the line as mapped by the user', async () => {
    const { c } = await open({ req: new VerificationItems({ remark: '旧说明' }), shipmentsNoticeReq: new ShipmentsNoticeReq({ partycId: '171234567890123457' }) })
    const m = new Materials({ id: '311234567890123401', name: '水泥', specifications: 'P.O42.5', unit: '袋', otherDesc: '防潮', brandDesc: '海螺', code: 'SN1', categoryDesc: '建材', batchCodeFlag: 1, seqCodeFlag: 0 })
    vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(m)
    await c.chooseMaterial()
    const l = c.line.value
    expect([l.materialId, l.materialSpec, l.remark, l.materialBrand, l.quoteDesc, l.materialCategory, l.materialBatchCodeFlag, l.operationHasMapped]).toEqual([
      '311234567890123401', 'P.O42.5', '防潮', '海螺', '海螺', undefined, 1, true,
    ])
  })

  it('shows no stock for a newly chosen material whose stock read fails, not the last one\'s', async () => {
    const { c, num } = await open({ req: line({}) })
    expect(c.stockText.value).toBe('12.5')
    num.mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(new Materials({ id: '311234567890123401', name: '水泥', unit: '袋' }))
    await c.chooseMaterial()
    await new Promise((r) => setTimeout(r))
    expect([c.line.value.materialId, c.stockText.value]).toEqual(['311234567890123401', ''])
  })

  it('shows the stock of the material chosen last when the one chosen before it answers after it', async () => {
    const { c, num } = await open({ req: line({}) })
    const held = new Map<string, () => void>()
    num.mockImplementation((q) => new Promise((r) => held.set(q.materialId ?? '', () => r(q.materialId === '311234567890123401' ? '5' : '7'))))
    vi.spyOn(MaterialRoute, 'materialSelectPage')
      .mockResolvedValueOnce(new Materials({ id: '311234567890123401', name: '水泥', unit: '袋' }))
      .mockResolvedValueOnce(new Materials({ id: '311234567890123402', name: '钢筋', unit: '吨' }))
    await c.chooseMaterial()
    await c.chooseMaterial()
    await vi.waitFor(() => expect(held.size).toBe(2))
    held.get('311234567890123402')!()
    await new Promise((r) => setTimeout(r))
    held.get('311234567890123401')!()
    await new Promise((r) => setTimeout(r))
    expect([c.line.value.materialName, c.stockText.value]).toEqual(['钢筋', '7'])
  })

  it('shows a missing material read-only as empty, "-" and quantity 0', async () => {
    const { c } = await open({ isEdit: false, req: line({ materialId: '0', thisNoticeNum: '5.500', remark: '说明' }) })
    expect([c.appBarName, c.card.title, c.card.typeName, c.card.unit, c.viewQuantity, c.viewRemark]).toEqual(['材料详情', '', '', '', '0', ''])
    const shown = await open({ isEdit: false, req: line({ thisNoticeNum: '5.500' }) })
    expect(shown.c.viewQuantity).toBe('5.5')
  })

  it.each([
    ['123456789', false],
    ['12345678.12345678', true],
    ['1.123456789', false],
    ['.5', false],
    ['12.', true],
  ])('the quantity input takes %j: %s', (text, taken) => {
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const [f] = quantityFormatters()
    expect(f!.formatEditUpdate(editingValue('1'), editingValue(text)).text === text).toBe(taken)
  })
})
