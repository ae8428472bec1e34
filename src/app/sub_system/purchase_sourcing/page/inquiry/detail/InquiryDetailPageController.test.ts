// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { CounitApi } from '@/app/sub_system/partner_unit/api/CounitApi'
import { Suppliers } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { LoginData } from '@/business_common/model/LoginData'
import { PurchaseSourcingApi, resetSourcingUrlsForTests } from '../../../api/PurchaseSourcingApi'
import { InquiryType } from '../../../common/PurchaseSourcingEnum'
import { PurchaseSourcingRoute, sourcingDetailOpened } from '../../../route/PurchaseSourcingRoute'
import { InquiryDetailPageController as Detail } from './InquiryDetailPageController'
import { ReceiveInquiryPageController } from '../list/InquiryListPageController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { startStandIn, type StandIn } from '../../../../../../../tests/standin'
import { newSession } from '../../../../../../../tests/session'
import { heldRead } from '../../../../../../../tests/actions'

const WAITING = '861234567890123401'
/**
 * Read from the supplier's side it carries the accept right, and accepting it leaves receiveState
 * at 2.
 */
const PUBLISHED = '861234567890123402'
let s: StandIn
let back: ReturnType<typeof vi.fn>
let push: ReturnType<typeof vi.fn>
beforeAll(async () => {
  s = await startStandIn()
  resetSourcingUrlsForTests()
})
afterAll(async () => s.close())

async function signIn(partner = false) {
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(partner ? '13600001000' : undefined)).access_token
  service.companyId.value = partner ? '171234567890123457' : '171234567890123456'
}
beforeEach(async () => {
  await s.reset()
  // Restoring comes before the stubs below are put up; done after them, it would take the
  // navigator and toast stubs down again.
  vi.restoreAllMocks()
  await signIn()
  back = vi.fn(async () => undefined)
  push = vi.fn(async () => undefined)
  // Each navigator() call returns this same object, with only back and push on it. The route case
  // relies on that when it adds a top page to it.
  vi.spyOn(nav, 'navigator').mockReturnValue({ back, push } as unknown as nav.MyNavigator)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})

describe('the inquiry detail', () => {
  it('shows the buyer its invited suppliers and the supplier none', async () => {
    const buyer = new Detail({ id: WAITING, side: InquiryType.purchaser })
    await buyer.loadData()
    // showsSuppliers needs both the buyer's side and a non-empty supplier list, so true here also
    // proves that the list was loaded.
    expect([buyer.showsSuppliers, buyer.d.orderStatus, buyer.d.authorityModel?.release]).toEqual([true, 51, true])
    // The %s of the detail URL has become {id} and the host is cut off, so the header names the
    // path for any inquiry, not this one's id.
    expect(buyer.getAuthDependHeader().toDependHeader()).toEqual({ 'depend-uri': '/api/scm/v1/inquiry/{id}', 'depend-method': 'GET' })
    await signIn(true)
    const supplier = new Detail({ id: PUBLISHED, side: InquiryType.supplier })
    await supplier.loadData()
    expect([supplier.isPurchaser, supplier.showsSuppliers, supplier.d.authorityModel?.accept]).toEqual([false, false, true])
  })

  it('publishes and reloads; the invited supplier accepts and the page closes with true', async () => {
    const buyer = new Detail({ id: WAITING, side: InquiryType.purchaser })
    // With the reload stubbed, release can be counted through reloadAll without a second read of
    // the detail.
    const reload = vi.spyOn(buyer, 'reloadData').mockImplementation(() => undefined)
    await buyer.release()
    expect(reload).toHaveBeenCalledOnce()
    // Read from the API, because the stubbed reload leaves the controller's own model at its old
    // state.
    expect((await PurchaseSourcingApi().inquiryDetailReq(WAITING))!.data!.orderStatus).toBe(52)
    await signIn(true)
    // No loadData first: accept sends only args.id with the new state 2.
    await new Detail({ id: PUBLISHED, side: InquiryType.supplier }).accept()
    expect(back).toHaveBeenCalledWith(true)
    expect((await PurchaseSourcingApi().inquirySupplierInfoReq(PUBLISHED))!.data!.receiveState).toBe(2)
  })

  it('"报价" opens the quotation under way; a failed read of it opens nothing and says why', async () => {
    await signIn(true)
    const c = new Detail({ id: '861234567890123404', side: InquiryType.supplier })
    // offer decides by d.quotation, which only a loaded detail has; without it the editor would
    // open straight away.
    await c.loadData()
    // The page resolves undefined, and offer reloads only on true, so neither call here sets off a
    // reload.
    const shown = vi.spyOn(PurchaseSourcingRoute, 'quotationDetailPage').mockResolvedValue(undefined)
    const editor = vi.spyOn(PurchaseSourcingRoute, 'createOrEditQuotationPage').mockResolvedValue(undefined)
    await c.offer()
    expect(shown).toHaveBeenCalledOnce()
    vi.spyOn(PurchaseSourcingApi(), 'quotationDetailReq').mockRejectedValueOnce(ErrorCode.netError)
    await c.offer()
    // The counts stay at 1 and 0 after the second tap: a failed read gives null, and offer returns
    // before it picks a page. Opening the editor instead would invite a second quotation.
    expect([shown.mock.calls.length, editor.mock.calls.length]).toEqual([1, 0])
    expect(MyToastUtil.showToast).toHaveBeenLastCalledWith('网络异常，请稍后重试')
  })

  // the card holds the back: a detail left meanwhile would have the quotation open over the page below
  it('"报价" reads the quotation under way under the loading card, down before its page opens', async () => {
    await signIn(true)
    const c = new Detail({ id: '861234567890123404', side: InquiryType.supplier })
    await c.loadData()
    // Bound before the spy is put on, so the held read still reaches the real request instead of
    // calling the mock again.
    const read = PurchaseSourcingApi().quotationDetailReq.bind(PurchaseSourcingApi())
    const held = heldRead((id: string) => read(id))
    vi.spyOn(PurchaseSourcingApi(), 'quotationDetailReq').mockImplementation(held.read)
    vi.spyOn(PurchaseSourcingRoute, 'quotationDetailPage').mockImplementation(held.opened)
    // The first flag belongs to the read, the second to the opening of the page: the card is up
    // while the quotation is fetched and gone by the time its page opens.
    expect(await held.cardsOver(c.offer())).toEqual([true, false])
  })

  it('a quotation written from "报价" reloads the detail and the open received list', async () => {
    await signIn(true)
    // refreshLists looks for lists in the registry, so the list has to be put there to be found.
    // The published list is not registered and is skipped.
    const list = MyRegistry.put(new ReceiveInquiryPageController())
    const listed = vi.spyOn(list.refreshController, 'callRefresh').mockResolvedValue(undefined as never)
    const c = new Detail({ id: '861234567890123403', side: InquiryType.supplier })
    await c.loadData()
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    // Only a result of exactly true counts as a written quotation; closing the editor with
    // anything else would reload nothing.
    vi.spyOn(PurchaseSourcingRoute, 'createOrEditQuotationPage').mockResolvedValue(true)
    await c.offer()
    expect([reload.mock.calls.length, listed.mock.calls.length]).toEqual([1, 1])
    // Taken out again, or later cases would find this list as an open one.
    MyRegistry.delete(ReceiveInquiryPageController, { instance: list })
  })

  it('"添加到我的供应商" whose read of the company fails adds nothing and says why', async () => {
    // Without a confirmed dialog addSupplier returns before it reads the company, and the case
    // would pass without testing the failure.
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(CounitApi, 'companyDetailReq').mockRejectedValue(ErrorCode.netError)
    const add = vi.spyOn(CounitApi, 'addSupplierReq')
    await new Detail({ id: PUBLISHED, side: InquiryType.purchaser }).addSupplier(new Suppliers({ supplierCompanyId: '171234567890123457' }))
    expect(add).not.toHaveBeenCalled()
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('网络异常，请稍后重试')
  })

  // with nothing over the detail, a second tap and 确定 while the company was read added it twice
  it('"添加到我的供应商" reads the company under the loading card, as the add goes under its own', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const read = CounitApi.companyDetailReq.bind(CounitApi)
    const held = heldRead((id: string) => read(id))
    vi.spyOn(CounitApi, 'companyDetailReq').mockImplementation(held.read)
    // The add is replaced by the probe, so the second flag tells whether a card is up at the
    // moment the add is sent.
    vi.spyOn(CounitApi, 'addSupplierReq').mockImplementation(held.opened as never)
    const c = new Detail({ id: PUBLISHED, side: InquiryType.purchaser })
    vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    // Unlike the quotation page, the second step is a request run through handle, so a card is
    // expected over both.
    expect(await held.cardsOver(c.addSupplier(new Suppliers({ supplierCompanyId: '171234567890123457' })))).toEqual([true, true])
  })

  it('receives nothing while the approval block has not handed its check over', async () => {
    const c = new Detail({ id: WAITING, side: InquiryType.purchaser })
    // approvalController is unset, so verify() yields undefined, which is not true, and receive
    // returns before it builds a request.
    await c.receive()
    expect(await s.requests('/api/scm/v1/inquiry/receive')).toEqual([])
  })
})

describe('the sourcing detail routes', () => {
  it('close an open detail of their kind first, and none of another kind', async () => {
    await PurchaseSourcingRoute.inquiryDetailPage(WAITING, InquiryType.purchaser)
    expect(back).not.toHaveBeenCalled()
    // The returned function ends the registration. Both are called at the end of the case, so no
    // detail counts as open afterwards.
    const closeQuotation = sourcingDetailOpened('quotation')
    await PurchaseSourcingRoute.inquiryDetailPage(WAITING, InquiryType.purchaser, true)
    expect(back).not.toHaveBeenCalled()
    const closeInquiry = sourcingDetailOpened('inquiry')
    // the open inquiry is the top page
    Object.assign(nav.navigator(), { top: { route: { name: 'InquiryDetailPage' } } })
    // An inquiry is now registered and is the top page, so it is closed once before the new one is
    // pushed, even though the ids differ.
    await PurchaseSourcingRoute.inquiryDetailPage(PUBLISHED, InquiryType.supplier)
    expect(back).toHaveBeenCalledOnce()
    // All three calls push, whether or not something was closed first; isFromOA is false when the
    // third argument is left out.
    expect(push.mock.calls.map((a) => a[1].arguments)).toEqual([
      { id: WAITING, side: 'purchaser', isFromOA: false },
      { id: WAITING, side: 'purchaser', isFromOA: true },
      { id: PUBLISHED, side: 'supplier', isFromOA: false },
    ])
    closeInquiry()
    closeQuotation()
  })
})
