/*
 * Drives the controller behind the material line page without rendering anything. Tests open it
 * with a line, call its handlers as taps and input would, then read its working line, the last
 * toast text, or what was handed to the navigator's `back`. Dialogs, drawers, route pages and the
 * copy request are replaced by spies with prepared answers, so a test decides what the user picks
 * and when the server replies. The cases run from the working copy through the checks on confirm
 * to mapping a partner's material to one's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MaterialApi } from '@/app/sub_system/common/api/MaterialApi'
import { MapMaterialsReq, MapMaterialsResp } from '@/app/sub_system/common/model/MaterialMapModels'
import { Materials } from '@/app/sub_system/common/model/MaterialModels'
import { Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { InfoType } from '../../model/InfoType'
import { MaterialRoute, type MaterialInfoPageArgs } from '../../route/MaterialRoute'
import { MaterialInfoPageController } from './MaterialInfoPageController'

// The spies sit on shared objects such as the navigator module and `MaterialRoute`. Left in place,
// a prepared answer or a call count would carry over into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * The arguments are spread after `editMode`, so a test can override it. `init` has run by the time
 * the controller is returned.
 */
const open = (args: Partial<MaterialInfoPageArgs> & { infoType: InfoType }) => {
  const c = new MaterialInfoPageController({ editMode: true, ...args })
  c.init()
  return c
}
/**
 * Call this before `onConfirm`. The fake navigator has nothing but `back`, whose calls show
 * whether the page closed and, as first argument, the line it returned.
 */
const closes = () => {
  const back = vi.fn<nav.MyNavigator['back']>(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  return back
}
const PARTNER = '311234567890123500'
const MINE = '311234567890123400'
/**
 * A catalogue record names its fields differently from a line: `name`, `specifications` and `unit`
 * must arrive as `materialName`, `materialSpec` and `materialUnit`.
 */
const steel = new Materials({ id: MINE, name: 'HRB400螺纹钢', typeId: '321234567890123400', typeName: '钢材', specifications: 'Φ16', unit: '吨', coverImage: [] })

describe('the working copy', () => {
  it.each([
    [InfoType.inquiry, '询价说明', undefined],
    [InfoType.quotation, '报价说明', '13'],
    [InfoType.verification, '核价说明', '13'],
    [InfoType.order, '订单要求', '13'],
    [InfoType.contractQuotation, '合同要求', '13'],
  ])('a new %s line is titled %s and gets the tax %s', (infoType, title, tax) => {
    // No line is passed in, so the controller has to make one itself, including its default tax.
    const c = open({ infoType })
    expect(c.appBarName).toBe(title)
    expect(c.line!.tax).toBe(tax)
    if (infoType === InfoType.quotation) expect((c.line as ItemRequest).ifQuotation).toBe(true)
  })

  it('edits a copy: the caller keeps its line when the page is left, and gets the edit on confirm', async () => {
    const back = closes()
    const given = new VerificationItems({ materialId: MINE, materialName: 'HRB400螺纹钢', orderNum: '1', price: '10', tax: '13' })
    const c = open({ infoType: InfoType.order, verificationItem: given })
    // The new quantity gives 10 × 3 = 30 with tax, and 30 / 1.13 = 26.548…, rounded to 26.55
    // without. The caller's line still says 1, because only the confirmed result carries the edit.
    c.onChangeAmount(new MyDecimal('3'))
    expect(given.orderNum).toBe('1')
    await c.onConfirm()
    expect(back.mock.calls[0]![0]).toMatchObject({ orderNum: '3.0', totalAmount: '30', noTaxAmount: '26.55' })
  })

  it('an empty page title blanks the title and the remark label, the reference name stays', () => {
    // An empty title counts as a given one. Falling back to the default on any falsy value would
    // bring 核价说明 back.
    const c = open({ infoType: InfoType.verification, pageTitle: '', verificationItem: new VerificationItems({ materialId: MINE, materialName: '水泥' }) })
    expect([c.appBarName, c.descRows[0]!.label, c.hasMaterial, c.referenceName]).toEqual(['', '', true, '水泥'])
  })
})

describe('confirming', () => {
  it('asks before taking more than the contract has left; cancel keeps the page', async () => {
    const back = closes()
    // The answers are used up in order: the first confirm is refused, the second accepted. Both
    // ask, since 12 stays above the remaining 10.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const c = open({ infoType: InfoType.order, verificationItem: new VerificationItems({ materialId: MINE, orderNum: '12', inventoryNum: '10', price: '1', tax: '13' }) })
    await c.onConfirm()
    expect(ask).toHaveBeenCalledWith('数量大于合同剩余可引用的数量，确定继续操作吗?')
    expect(back).not.toHaveBeenCalled()
    await c.onConfirm()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('asks nothing without a remaining quantity, and stops at the first failing row', async () => {
    const back = closes()
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm')
    // Without `inventoryNum` there is no limit to compare 12 with, so the question must not come
    // up. The missing material is reported first.
    const c = open({ infoType: InfoType.order, verificationItem: new VerificationItems({ orderNum: '12', price: '1' }) })
    await c.onConfirm()
    expect(MyToastUtil.current.text).toBe('请选择材料')
    c.line!.materialId = MINE
    c.onChangeTax('')
    // Tax and price are both empty now, yet the toast names the price. The last confirm passes
    // with the tax still cleared and a price of 0, so 0 counts as entered and an empty tax does
    // not block.
    c.onChangePrice(undefined)
    await c.onConfirm()
    expect(MyToastUtil.current.text).toBe('请输入含税单价')
    c.onChangePrice(new MyDecimal('0'))
    await c.onConfirm()
    expect(ask).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a received quotation line outside a selection: read-only quantity, not-quoted lines go unchecked', async () => {
    const back = closes()
    // The line has neither a material nor a price, so a confirm that passes shows that switching
    // the quotation off skips those checks.
    const line = ItemRequest.fromJson({ id: '401234567890123456', materialName: '钢筋', demandAmount: '5' })
    const c = open({ infoType: InfoType.quotation, quotationItem: line })
    expect([c.showQuotationSwitch, c.isAmountEditable, c.isMaterialRequired]).toEqual([true, false, false])
    c.onChangeIfQuotation(false)
    await c.onConfirm()
    expect(back).toHaveBeenCalledTimes(1)
    // The same line opened from a selection loses the switch and gets an editable quantity, and
    // the missing material now stops the confirm.
    const inSelect = open({ infoType: InfoType.quotation, quotationItem: line, fromSelect: true })
    expect([inSelect.showQuotationSwitch, inSelect.isAmountEditable]).toEqual([false, true])
    await inSelect.onConfirm()
    expect(MyToastUtil.current.text).toBe('请选择材料')
  })

  // An absent `mapFlag` is not the same as false: only an explicit false shows the card for a
  // verification line. For the order line an `originId` alone is enough.
  it.each([
    [InfoType.verification, { mapFlag: false }, true],
    [InfoType.verification, {}, false],
    [InfoType.order, { originId: '1' }, true],
  ])('%s line %j shows the reference card: %s', (infoType, patch, shown) => {
    const c = open({ infoType, verificationItem: new VerificationItems(patch) })
    expect(c.showReferenceCard).toBe(shown)
  })

  it('hides the reference card of a quotation that refers to an order', () => {
    const line = ItemRequest.fromJson({ id: '1' })
    // The flag is set to false on purpose, as that value shows the card on a verification line.
    // Here `hasRefOrder` has to outweigh it.
    line.mapFlag = false
    line.hasRefOrder = true
    expect(open({ infoType: InfoType.quotation, quotationItem: line }).showReferenceCard).toBe(false)
  })
})

describe('mapping the partner material', () => {
  // Unmapped means that `materialId` still equals `originMaterialId`, the partner's id, while
  // `mapFlag` is false. Each call builds a new line, so one test can map two of them
  // independently.
  const received = () => new VerificationItems({ originId: '1', materialId: PARTNER, originMaterialId: PARTNER, materialName: '对方钢筋', mapFlag: false, orderNum: '2', price: '5', tax: '13' })

  it('a plain line opens the catalogue at once and takes only the material fields', async () => {
    const pick = vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(steel)
    // This line has no origin, so no drawer is prepared: the catalogue must open without asking
    // how to map. Quantity and price have to survive the choice.
    const c = open({ infoType: InfoType.verification, verificationItem: new VerificationItems({ demandAmount: '2', price: '5' }) })
    await c.chooseMyMaterial()
    expect(pick).toHaveBeenCalledWith(undefined, false, InfoType.verification)
    expect(c.line).toMatchObject({ materialId: MINE, materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialTypeName: '钢材', demandAmount: '2', price: '5' })
  })

  it('an unmapped line must be mapped; either way of mapping passes', async () => {
    // Answer 0 leads to the catalogue and 1 to copying the partner's material. The first goes to
    // `c` and the second to `c2`, so the two parts cannot change places.
    vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValueOnce(0).mockResolvedValueOnce(1)
    vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(steel)
    const c = open({ infoType: InfoType.verification, verificationItem: received() })
    expect([c.canChooseMaterial, c.materialHint]).toEqual([true, '请选择我方材料'])
    expect(c.validateMyMaterial()).toBe(false)
    expect(MyToastUtil.current.text).toBe('请映射我方材料')
    await c.chooseMyMaterial()
    expect(c.validateMyMaterial()).toBe(true)

    const c2 = open({ infoType: InfoType.verification, verificationItem: received() })
    const made = new MapMaterialsReq({ materialId: '311234567890129999', materialName: '对方钢筋', specifications: 'Φ12', unit: '吨' })
    const copy = vi.spyOn(MaterialApi(), 'ossMaterialsCopyMaterialsToCompanyReq').mockResolvedValue(new MapMaterialsResp({ code: 200, data: made }))
    vi.spyOn(MaterialRoute, 'createResultPage').mockResolvedValue(made)
    await c2.chooseMyMaterial()
    // The request names the partner's material as the related one and sends its own id as null,
    // because the company's own record only comes with the reply.
    expect(copy.mock.calls[0]![1].toJson()).toMatchObject({ relMaterialId: PARTNER, materialId: null })
    // `mapFlag` stays false after mapping. What has changed is that `materialId` now differs from
    // `originMaterialId`, and validation must accept that.
    expect(c2.line).toMatchObject({ materialId: '311234567890129999', materialSpec: 'Φ12', originMaterialId: PARTNER, mapFlag: false })
    expect(c2.validateMyMaterial()).toBe(true)
  })

  it('a failed quick creation or a result page left by back leaves the line alone', async () => {
    vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValue(1)
    // The rejection applies to the first call only. It must not escape `chooseMyMaterial`, since
    // the await below would then fail the test.
    const copy = vi.spyOn(MaterialApi(), 'ossMaterialsCopyMaterialsToCompanyReq').mockRejectedValueOnce(new Error('x'))
    const result = vi.spyOn(MaterialRoute, 'createResultPage').mockResolvedValue(undefined)
    const c = open({ infoType: InfoType.order, verificationItem: received() })
    await c.chooseMyMaterial()
    expect(result).not.toHaveBeenCalled()
    copy.mockResolvedValue(new MapMaterialsResp({ code: 200, data: new MapMaterialsReq({ materialId: '9' }) }))
    await c.chooseMyMaterial()
    // The copy succeeded this time, but the result page returned nothing. The line takes the new
    // material only from what that page hands back.
    expect(c.line!.materialId).toBe(PARTNER)
  })

  it('a second tap while the material is being copied copies it once and opens one result page', async () => {
    vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValue(1)
    let answer = () => {}
    // A promise runs its executor at once, so `answer` is already the real resolver when the test
    // calls it. Until then the copy request hangs.
    const answered = new Promise<void>((go) => (answer = go))
    const made = new MapMaterialsReq({ materialId: '311234567890129999', materialName: '对方钢筋' })
    const copy = vi.spyOn(MaterialApi(), 'ossMaterialsCopyMaterialsToCompanyReq').mockImplementation(async () => {
      await answered
      return new MapMaterialsResp({ code: 200, data: made })
    })
    const result = vi.spyOn(MaterialRoute, 'createResultPage').mockResolvedValue(made)
    const c = open({ infoType: InfoType.verification, verificationItem: received() })
    // Both taps start before the reply is released, so they overlap. The second must also settle,
    // or `Promise.all` would never finish.
    const taps = [c.chooseMyMaterial(), c.chooseMyMaterial()]
    answer()
    await Promise.all(taps)
    expect([copy.mock.calls.length, result.mock.calls.length, c.line!.materialId]).toEqual([1, 1, '311234567890129999'])
  })

  // the copy runs under a text toast, which holds no back: the result would open over the page below
  it('a line left while its material is being copied opens no result page over the page below', async () => {
    vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValue(1)
    // The controller sees this same object on each lookup, so replacing `top` later looks like
    // another page having come to the front.
    const state = { top: { id: 2 } as unknown }
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue(state as unknown as nav.MyNavigator)
    let answer = () => {}
    const answered = new Promise<void>((go) => (answer = go))
    vi.spyOn(MaterialApi(), 'ossMaterialsCopyMaterialsToCompanyReq').mockImplementation(async () => {
      await answered
      return new MapMaterialsResp({ code: 200, data: new MapMaterialsReq({ materialId: '311234567890129999' }) })
    })
    const result = vi.spyOn(MaterialRoute, 'createResultPage').mockResolvedValue(undefined)
    const c = open({ infoType: InfoType.verification, verificationItem: received() })
    const tap = c.chooseMyMaterial()
    // Waits until the request is really under way. Changing the top page sooner would test leaving
    // before the copy began, which is a different case.
    await vi.waitFor(() => expect(MaterialApi().ossMaterialsCopyMaterialsToCompanyReq).toHaveBeenCalled())
    state.top = { id: 1 }
    answer()
    await tap
    // The reply arrives after the page has gone, so it must neither open the result page nor touch
    // the line.
    expect([result.mock.calls.length, c.line!.materialId]).toEqual([0, PARTNER])
  })

  it('a fixed line is read-only; an inquiry line always chooses', () => {
    // A line whose `mapFlag` is true is already settled, so its material can no longer be chosen.
    const fixed = open({ infoType: InfoType.contractVerification, verificationItem: new VerificationItems({ mapFlag: true }) })
    expect(fixed.canChooseMaterial).toBe(false)
    const inq = open({ infoType: InfoType.inquiry, inquiryItem: new Items() })
    expect([inq.canChooseMaterial, inq.isMaterialRequired, inq.descRows.map((r) => r.label)]).toEqual([true, true, ['品牌要求', '产地要求说明', '装卸要求', '其他要求说明']])
  })

  it('choosing for a quotation line sets its quotation material too', async () => {
    vi.spyOn(MaterialRoute, 'materialSelectPage').mockResolvedValue(steel)
    const c = open({ infoType: InfoType.quotation })
    await c.chooseMyMaterial()
    // A quotation line holds the material id in two fields, and one choice has to fill both so
    // that they agree.
    expect([(c.line as ItemRequest).materialId, (c.line as ItemRequest).quotationMaterialId]).toEqual([MINE, MINE])
  })
})
