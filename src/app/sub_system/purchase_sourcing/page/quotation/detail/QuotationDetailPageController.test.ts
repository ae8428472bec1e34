// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { InitiatedType, QuotationType } from '../../../common/PurchaseSourcingEnum'
import { QuotationDetailResp } from '../../../model/response/SourcingDetailResp'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { QuotationDetailPageController, invoiceTypeText, originDescOf } from './QuotationDetailPageController'
import { newSession } from '../../../../../../../tests/session'
import { heldRead } from '../../../../../../../tests/actions'

const ID = '861234567890154000'
const INQUIRY_LINE = '861234567890144901'
/**
 * Goes through the same fromJson as a real answer, so a case hands over plain JSON. The spread
 * comes after the id, so a case could replace it.
 */
const detail = (j: Record<string, unknown>) => QuotationDetailResp.fromJson({ data: { id: ID, ...j } })

/**
 * Mocks the read that belongs to the side, since the page asks one endpoint as supplier and
 * another as purchaser. It loads before returning, so c.d already holds the tied lines and the
 * computed totals.
 */
async function opened(side: QuotationType, j: Record<string, unknown>) {
  const read = vi.spyOn(PurchaseSourcingApi(), side === QuotationType.supplier ? 'quotationDetailReq' : 'quotationPurchaseDetailReq').mockResolvedValue(detail(j))
  const c = new QuotationDetailPageController({ id: ID, side })
  await c.loadData()
  return { c, read }
}
/**
 * The totals are plain decimal strings without padding, for example "88.5", so they are compared
 * as the formatted text "88.50元".
 */
const yuan = (v: string | undefined) => `${MoneyStrUtilNull.moneyFormat(v)}元`

beforeEach(() => {
  // loadData reads the user name from the global service before any request, so each case needs a
  // session first.
  newSession()
})
afterEach(() => vi.restoreAllMocks())

describe('the quotation detail', () => {
  it('shows the totals of its lines whatever the server sent, to the cent as the lines hold them', async () => {
    // The server's 999 and 1 must both give way. The line has no net amount of its own, so it is
    // worked out: 100 ÷ 1.13 = 88.4956, to the cent 88.50, which leaves 11.50 as tax.
    const { c, read } = await opened(QuotationType.purchaser, { totalAmount: '999', noTaxAmount: '1', itemRequest: [{ id: '1', total: '100', tax: '13' }] })
    expect(read).toHaveBeenCalledWith(ID)
    // 不含税总价 and 税额 add up to 含税总价
    expect([yuan(c.d.totalAmount), yuan(c.d.noTaxAmount), yuan(c.taxAmount)]).toEqual(['100.00元', '88.50元', '11.50元'])
    // Here the lines carry their own net amount, and those are added: 88.50 + 88.50 = 177.00.
    // Dividing the summed total instead would give 200 ÷ 1.13 = 176.99, a cent off what the lines
    // show.
    const two = { id: '2', total: '100', tax: '13', noTaxAmount: '88.50' }
    const both = (await opened(QuotationType.purchaser, { itemRequest: [{ ...two, id: '1' }, two] })).c
    expect([yuan(both.d.totalAmount), yuan(both.d.noTaxAmount), yuan(both.taxAmount)]).toEqual(['200.00元', '177.00元', '23.00元'])
    // Without itemRequest the load works on an empty list, and the totals become "0" rather than
    // staying undefined.
    const empty = (await opened(QuotationType.supplier, {})).c
    expect([empty.d.totalAmount, empty.d.noTaxAmount]).toEqual(['0', '0'])
  })

  it('ties a line to the inquiry line it answers; without an inquiry the lines keep their own names', async () => {
    const inquiryItems = [{ id: INQUIRY_LINE, materialName: 'X', materialSpec: 'Φ16', materialUnit: '吨', demandAmount: '10', brandDesc: 'A', otherDesc: 'B' }]
    // The first line points at the inquiry line above; the second has a relItemId that no inquiry
    // line carries. Both bring a material name, so it shows which of them loses it.
    const lines = [
      { id: '1', relItemId: INQUIRY_LINE, materialId: '0', materialName: '别的', materialTypeName: '钢材' },
      { id: '2', relItemId: '999999999999999999', materialId: '311234567890123500', materialName: '自己的' },
    ]
    const tied = (await opened(QuotationType.supplier, { refOrderId: '861234567890123404', inquiryItems, itemRequest: lines })).c.d.itemRequest!
    // Tying moves the inquiry's name into the origin fields and drops the line's own name and
    // type. The description joins brand and other with the missing area and transport left out,
    // hence "A;B;".
    expect([tied[0]!.originMaterialName, tied[0]!.materialName, tied[0]!.materialTypeName, tied[0]!.originDesc, tied[0]!.hasRefOrder, tied[0]!.originId]).toEqual(['X', undefined, undefined, 'A;B;', true, INQUIRY_LINE])
    // No inquiry line matches, so this line is never tied and keeps what it came with.
    expect([tied[1]!.materialName, tied[1]!.hasRefOrder]).toEqual(['自己的', undefined])
    // The same lines without a refOrderId take the other branch: nothing is tied, even where
    // relItemId is filled, and originId is cleared.
    const own = (await opened(QuotationType.supplier, { itemRequest: lines })).c.d.itemRequest!
    expect(own.map((l) => [l.materialName, l.originId])).toEqual([['别的', undefined], ['自己的', undefined]])
    expect([originDescOf(['A', '', undefined, 'B']), originDescOf([])]).toEqual(['A;B;', ''])
  })

  it('"报价比价" counts the lines of the inquiry the quotation answers, not its own priced lines, so a quotation of one line of two is not complete there', async () => {
    const open = vi.spyOn(PurchaseSourcingRoute, 'quotationComparisonPage').mockResolvedValue(undefined)
    const inquiryItems = [{ id: INQUIRY_LINE }, { id: '861234567890144902' }]
    // One priced line against two inquiry lines: the count handed to the comparison must be 2.
    const one = (await opened(QuotationType.purchaser, { refOrderId: '861234567890123404', inquiryItems, itemRequest: [{ id: '1', relItemId: INQUIRY_LINE, total: '41500' }] })).c
    await one.quotationComparison()
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ inquiryId: '861234567890123404', lineCount: 2 }))
    // an answer without the inquiry's lines counts the quotation's own
    for (const without of [{}, { inquiryItems: [] }]) {
      // An empty inquiry list has to fall back just like a missing one, which is why the
      // controller tests the length and not mere presence.
      const bare = (await opened(QuotationType.purchaser, { refOrderId: '861234567890123404', ...without, itemRequest: [{ id: '1', total: '1' }] })).c
      await bare.quotationComparison()
      expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ lineCount: 1 }))
    }
  })

  it('names the invoice kinds, an unknown one as "未知发票"', () => {
    // A missing type is looked up under -1, which the table does not hold, so it ends at the same
    // text as the unknown 3.
    expect([1, 2, 3, undefined].map(invoiceTypeText)).toEqual(['增值税专用发票', '增值税普通发票', '未知发票', '未知发票'])
  })

  it('"核价" opens a new verification from the quotation, or the one made from it, on the page\'s side; a failed lookup opens nothing and says why', async () => {
    const { c } = await opened(QuotationType.purchaser, { itemRequest: [] })
    const create = vi.spyOn(PurchaseSourcingRoute, 'createVerificationPage').mockResolvedValue(undefined)
    const show = vi.spyOn(PurchaseSourcingRoute, 'verificationDetailPage').mockResolvedValue(undefined)
    // An answer without data means there is no verification yet, so the first tap goes to the
    // create page with the loaded quotation.
    const lookup = vi.spyOn(PurchaseSourcingApi(), 'quotationPricingReq').mockResolvedValueOnce(QuotationDetailResp.fromJson({ data: null }))
    await c.pricing()
    expect(create).toHaveBeenCalledWith(InitiatedType.purchaser, { quotation: c.d })
    // The rights header names the list this side comes from, with the base url stripped and only
    // the path left.
    expect(lookup.mock.calls[0]![0]).toEqual({ 'depend-uri': '/api/scm/v1/quotation/purchase/table', 'depend-method': 'POST' })
    lookup.mockResolvedValueOnce(QuotationDetailResp.fromJson({ data: { id: '871234567890123401' } }))
    await c.pricing()
    expect(show).toHaveBeenCalledWith('871234567890123401', InitiatedType.purchaser)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // The rejection is caught inside pricing, so the await below resolves. The call counts stay at
    // one each from the two earlier taps, which proves that no page opened.
    lookup.mockRejectedValueOnce(ErrorCode.netError)
    await c.pricing()
    expect([create.mock.calls.length, show.mock.calls.length]).toEqual([1, 1])
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
  })

  // the card holds the back: a detail left meanwhile would have the verification open over the page below
  it('"核价" reads under the loading card, down before the verification opens', async () => {
    const { c } = await opened(QuotationType.purchaser, { itemRequest: [] })
    // The read and the page opening both run through the same helper, so the card can be observed
    // at both moments: up during the read, gone once the page opens.
    const held = heldRead(() => QuotationDetailResp.fromJson({ data: null }))
    vi.spyOn(PurchaseSourcingApi(), 'quotationPricingReq').mockImplementation(held.read)
    vi.spyOn(PurchaseSourcingRoute, 'createVerificationPage').mockImplementation(held.opened)
    expect(await held.cardsOver(c.pricing())).toEqual([true, false])
  })

  it('fails its load on an answer without the quotation', async () => {
    // An answer without data makes the detail read throw, and loadData passes that on. Swallowing
    // it would leave the blank quotation that loadData sets first on screen as if it were the real
    // one.
    vi.spyOn(PurchaseSourcingApi(), 'quotationDetailReq').mockResolvedValue(QuotationDetailResp.fromJson({}))
    await expect(new QuotationDetailPageController({ id: ID, side: QuotationType.supplier }).loadData()).rejects.toThrow()
  })
})
