// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { BizTransactionMenuType as M } from '@/app/auth_code/BizMenuType'
import { AddSetParamsReq, CounitExtCostConfigs } from '@/app/sub_system/common/model/req/SharedReqModels'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { CounitApi } from '@/app/sub_system/partner_unit/api/CounitApi'
import { AddCustomCreditReq, CreditLimitTableReq, CustomCreditItems } from '@/app/sub_system/partner_unit/model/CreditModels'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import { CreateOrEditOrderPageController } from './CreateOrEditOrderPageController'
import { OrderRoute } from '../../route/OrderRoute'
import { SetParamsDetailResp } from '@/app/sub_system/partner_unit/model/CommercialModels'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { demoApprover } from '../../../../../../tests/approvers'
import { cardsAtSend } from '../../../../../../tests/actions'

/**
 * The tests pass this prefix plus "/order" to the server's request log, and the log also returns
 * the longer "/order/check" path, so one query shows the check and the write in the order they
 * were sent.
 */
const P = '/api/qvo/v1/basic/purchase'
const PARTNER_CO = '171234567890123457'
/**
 * One server serves the whole file, so what a test stores or scripts on it has to be cleared by
 * the reset in beforeEach; `back` is made anew for each test, so its calls start from none.
 */
let s: StandIn
let back: ReturnType<typeof vi.fn>

/**
 * Order fields that pass all three cards: a partner company, settleRule '1' (needs no monthly
 * days), dealRule '1' (needs no dealDays) and one line. busType, invoiceType and
 * expectedArrivalTime are left out because the controller's own defaults supply them. The patch is
 * spread last and replaces whole keys, so a patched settleConfigRequest loses all the terms given
 * here. The line carries an id, executedNum and shippedNum so that a test can see them dropped on
 * sending.
 */
const complete = (patch: Partial<OrderReq> = {}) => ({
  refOrderType: 0, acceptCompanyId: PARTNER_CO, acceptCompanyName: '协作供应链有限公司', acceptPartnerId: '611234567890123453', receiverNames: '演示用户',
  settleConfigRequest: new AddSetParamsReq({ settleRule: '1', settleDays: '7', dealRule: '1', dealDays: '30', extCostFlag: 0, extCostConfigs: [new CounitExtCostConfigs({ beginDay: '1', way: '1' })] }),
  items: [new VerificationItems({ id: '821234567890123499', materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '3', price: '10', tax: '13', totalAmount: '30', noTaxAmount: '26.55', executedNum: '2', shippedNum: '1' })],
  totalAmount: '30.00', noTaxAmount: '26.55', taskParticipants: demoApprover(), ...patch,
})
/**
 * A controller opened without a given order, then filled in place. Since neither `given` nor the
 * fields carry an id unless the patch adds one, a tap on it goes down the add path, not the edit
 * path.
 */
const editor = (side: M, patch: Partial<OrderReq> = {}) => {
  const c = new CreateOrEditOrderPageController(side)
  Object.assign(c.data.value, complete(patch))
  return c
}

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// The order matters: earlier spies are restored before the new ones are set, or the restore would
// undo them. The session comes before any controller is built, because a new order copies
// companyId and companyName from the service in its constructor.
beforeEach(async () => {
  await s.reset()
  vi.restoreAllMocks()
  OrderApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  service.companyId.value = '171234567890123456'
  service.companyName.value = '演示建材有限公司'
  back = vi.fn(async () => undefined)
  // The object has `back` alone, which is what save() calls to close the page; any other
  // navigation call made through it would throw.
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})

describe('the order editor', () => {
  it('a stored order restored after a reload, without its opener\'s order, is titled 修改', () => {
    const c = new CreateOrEditOrderPageController(M.purchaserInitOrder)
    // No order was passed to the constructor, so `given` stays undefined and the id that reaches
    // `data` through the draft is what makes isExisting true.
    c.editorDraft().write(new OrderReq({ id: '421234567890123401', type: 1, code: 'CG20261201001', name: '钢筋' }).toJson())
    expect(c.title).toBe('修改采购订单')
  })

  it('starts a new purchase order with its defaults and a given order as a cleaned copy', () => {
    const c = new CreateOrEditOrderPageController(M.purchaserInitOrder)
    const d = c.data.value
    // expectedArrivalTime 0 counts as chosen: baseComplete rejects undefined and null there, not
    // zero. Type 1 comes from the purchase side and the company id from the session set in
    // beforeEach.
    expect([c.title, d.tax, d.invoiceType, d.busType, d.expectedArrivalTime, d.type, d.companyId, d.items]).toEqual(['新建采购订单', '13', 1, 1, 0, 1, '171234567890123456', []])
    expect(d.settleConfigRequest!.extCostConfigs!.map((t) => [t.beginDay, t.way])).toEqual([['1', '1']])
    // Each field here meets one step of prepareGiven: dataVersion and createdName are cleared,
    // orderNum '5' is copied to demandAmount, and the empty extCostConfigs list gets one default
    // tier.
    const given = new OrderReq({ id: '1', dataVersion: 3, createdName: '甲', items: [new VerificationItems({ orderNum: '5' })], settleConfigRequest: new AddSetParamsReq({ extCostConfigs: [] }) })
    const e = new CreateOrEditOrderPageController(M.sellerInitOrder, given)
    expect([e.title, e.data.value.type, e.data.value.dataVersion, e.data.value.createdName, e.data.value.items![0]!.demandAmount]).toEqual(['修改销售订单', 2, undefined, undefined, '5'])
    expect(e.data.value.settleConfigRequest!.extCostConfigs).toHaveLength(1)
    // The constructor works on a copy made through toJson and fromJson, so the opener's order must
    // come out unchanged.
    expect(given.items![0]!.demandAmount).toBeUndefined()
  })

  it.each([
    ['nothing chosen', {}, '请完善基础信息', true],
    ['an existing order without its name', { id: '9', code: 'A1', name: '' }, '请完善基础信息', false],
    ['no tax rate', { tax: '' }, '请完善结算信息', false],
    ['monthly settlement without its day', { settleConfigRequest: new AddSetParamsReq({ settleRule: '2', tradeDays: '5', settleMonth: '1', dealRule: '1' }) }, '请完善结算信息', false],
    ['cash settlement needs no monthly days', { settleConfigRequest: new AddSetParamsReq({ settleRule: '1', dealRule: '2' }) }, '请完善结算信息', false],
    ['no lines', { items: [] }, '请完善材料信息', false],
  ] as const)('%s', async (_, patch, toast, fresh) => {
    // A fresh controller ignores the patch: it has defaults but no refOrderType and no
    // acceptCompanyId, so it stops at the first card.
    const c = fresh ? new CreateOrEditOrderPageController(M.purchaserInitOrder) : editor(M.purchaserInitOrder, patch as Partial<OrderReq>)
    // judgeGood stops at the first incomplete card, so each case leaves the cards before its own
    // complete. Settlement traced: rule '2' with tradeDays '5' and settleMonth '1' fails for want
    // of settleDays; rule '1' passes without any of these, but dealRule '2' then fails for want of
    // dealDays.
    expect(await c.judgeGood()).toBe(false)
    expect(MyToastUtil.showToast).toHaveBeenCalledWith(toast)
    // the card the toast names is the one marked "未完成"
    const cards = { 请完善基础信息: c.baseComplete, 请完善结算信息: c.settleComplete, 请完善材料信息: c.materialComplete }
    // Ties the toast to the getter behind the card, so the submit check and the card's mark cannot
    // drift apart.
    expect(cards[toast]).toBe(false)
  })

  it('submits a purchase order: check, add without line ids or progress; the page closes with true', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const c = editor(M.purchaserInitOrder)
    // No approval controller is attached, so judgeGood ends true after the cards. The purchase
    // side skips the credit check, and with no id on the order the save goes through addOrderReq.
    await c.onTapButton(true)
    // the rebar is mapped to the supplier's: the check has nothing to ask
    expect(ask).not.toHaveBeenCalled()
    // Exactly this order is required: save() awaits the check and sends the add after it says yes.
    const [check, add] = await s.requests(`${P}/order`)
    expect(check!.path).toBe(`${P}/order/check`)
    const body = JSON.parse(add!.body)
    // handleType is 2 for a submit and 1 for a draft; save() sets it before the copy to send is
    // made.
    expect(body.handleType).toBe(2)
    // sendable() sets the line id and the progress fields to undefined on the copy, and they
    // arrive as null in the body, while the ordered quantity '3' is kept.
    expect([body.items[0].id, body.items[0].executedNum, body.items[0].shippedNum, body.items[0].orderNum]).toEqual([null, null, null, '3'])
    // save() writes the partner company into the terms when they hold at least one extension-fee
    // tier, as the one from complete() does.
    expect(body.settleConfigRequest.refCompanyId).toBe(PARTNER_CO)
    // Without a given order one page closes. An editor opened with an order would call back()
    // first and then back(true).
    expect(back).toHaveBeenCalledWith(true)
    expect(await s.requests('/api/scm/v1/custom/credit/check')).toHaveLength(0)
  })

  it('a draft is saved without the check; both buttons wait while it runs', async () => {
    const c = editor(M.purchaserInitOrder)
    // Not awaited on purpose: onTapButton sets `saving` before its first await, so the second tap
    // finds it true and returns at once without sending.
    const first = c.onTapButton(false)
    await c.onTapButton(false)
    await first
    // A single entry proves two things: a draft skips the check, since orderCheckReq returns true
    // at once for it, and the second tap added no write.
    expect((await s.requests(`${P}/order`)).map((r) => r.path)).toEqual([`${P}/order`])
  })

  // nothing covers the editor while the checks before the write run: a second tap would send the
  // order twice, and a back taken meanwhile would have its late save close the list under it
  it.each([
    ['a sales order', M.sellerInitOrder, { acceptPartnerId: '611234567890123450' }, ['post /api/scm/v1/custom/credit/check', `post ${P}/order/check`, `post ${P}/order`]],
    ['a purchase order from an order', M.purchaserInitOrder, { refOrderType: 6, refOrderId: '821234567890123402' }, [`get ${P}/order/baseInfo/821234567890123402`, `post ${P}/order/check`, `post ${P}/order`]],
  ] as const)('%s: 提交 sends every request under the loading card, the reads and checks before the write too', async (_, side, patch, paths) => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Recording has to start before the tap. Each entry pairs a request with whether the loading
    // card was up when it went out.
    const sent = cardsAtSend()
    await editor(side, patch).onTapButton(true)
    // The sales order names no upstream document, so no base info is read for it, but its credit
    // is checked first. The purchase order has type 6 and an upstream id, so
    // judgeIfRemoveRelMaterialId reads that order before the check.
    expect(sent).toEqual(paths.map((p) => [p, true]))
  })

  it('sales side: credit short asks "信用额度", and a no stores nothing', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    // over what the seeded orders leave of the customer's 500,000
    const c = editor(M.sellerInitOrder, { acceptPartnerId: '611234567890123450', totalAmount: '400000.00' })
    // This is a draft save, and credit is still asked: onTapButton checks it on the sales side
    // whatever isSubmit is.
    await c.onTapButton(false)
    // Two buttons mean the answer's data was '2', where the user decides. The mocked no becomes
    // the result of chechCredit, and onTapButton returns before any write.
    expect(ask).toHaveBeenCalledWith('信用额度', expect.objectContaining({ leftText: '取消', rightText: '确定' }))
    expect(await s.requests(`${P}/order`)).toHaveLength(0)
  })

  it('sales side: a credit answer with a blank, English or bare-address message says what the answer means', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const c = editor(M.sellerInitOrder, { acceptPartnerId: '611234567890123450' })
    // Data '3' blocks whatever the user answers, and '2' asks. The message is varied so that none
    // of the three can be shown as it stands and the text must come from the data.
    for (const [data, message] of [['3', ''], ['2', 'Credit limit exceeded'], ['3', 'https://credit.example.com/rules']]) {
      await s.script({ path: '/api/scm/v1/custom/credit/check', data, message })
      expect(await c.chechCredit()).toBe(false)
    }
    expect(ask.mock.calls.map(([, o]) => o?.desc)).toEqual(['客户信用额度不足，不能提交', '客户信用额度不足，是否继续？', '客户信用额度不足，不能提交'])
  })

  it('sales side: an order under a contract the credit counts takes of it only what goes beyond the contract', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const customer = '611234567890123450'
    // Sets the customer's limit to the given amount. Type 6, the type chechCredit sends for an
    // order, gets warnType 3 and the other types 1.
    const setCredit = (totalAmount: string) => CounitApi.updateCustomCreditReq(new AddCustomCreditReq({
      customId: customer, credit: 1, totalAmount, refOrderType: '4', customCreditItems: [4, 6, 21, 31].map((k) => new CustomCreditItems({ refOrderType: k, warnType: k === 6 ? 3 : 1 })),
    }))
    await setCredit('1')
    // nothing left beyond what the contracts hold, XS20260301 of 101,000.00 in force among them
    const held = (await CounitApi.creditLimitTableReq(new CreditLimitTableReq({ pageNum: 1, pageSize: 20 }))).data!.rows!.find((r) => String(r.customId) === customer)!.usedAmount!
    // The limit now equals the used amount, so nothing is free: even the 30.00 of the order under
    // test is too much if it counts on top.
    await setCredit(held)
    // The upstream id is what chechCredit passes along with the amount. The 30.00 then falls
    // within what the contract already holds, and the answer lets it through without a question.
    const c = editor(M.sellerInitOrder, { acceptPartnerId: customer, refOrderType: 4, refOrderId: '401234567890123455' })
    expect(await c.chechCredit()).toBe(true)
    expect(ask).not.toHaveBeenCalled()
    // without the contract the order is beyond the limit
    const alone = editor(M.sellerInitOrder, { acceptPartnerId: customer })
    // The same 30.00 with no upstream document sends an empty id, so the whole amount counts
    // against a limit already used up.
    expect(await alone.chechCredit()).toBe(false)
    expect(ask).toHaveBeenCalledWith('信用额度', expect.objectContaining({ desc: expect.stringMatching(/不能提交$/) }))
  })

  it('sales side: a failed credit answer says so instead of stopping silently', async () => {
    await s.script({ path: '/api/scm/v1/custom/credit/check', httpStatus: 502, code: 502, message: 'x' })
    const c = editor(M.sellerInitOrder, { acceptPartnerId: '611234567890123450' })
    // A 502 is thrown but is not a refusal by the server, so it takes the toast branch and not the
    // dialog.
    expect(await c.chechCredit()).toBe(false)
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('信用额度校验失败，请稍后重试')
  })

  it('sales side: a credit check a Wi-Fi sign-in page answered says the check failed, not that the credit was refused', async () => {
    // The dialog would answer yes, so a page wrongly read as a credit question could let the order
    // pass; the checks below would catch that.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await s.script({ path: '/api/scm/v1/custom/credit/check', headers: { 'Content-Type': 'text/html' }, rawBody: '<html><body>Please sign in to the Wi-Fi</body></html>' })
    const c = editor(M.sellerInitOrder, { acceptPartnerId: '611234567890123450' })
    expect(await c.chechCredit()).toBe(false)
    expect(ask).not.toHaveBeenCalled()
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('信用额度校验失败，请稍后重试')
  })

  it.each([
    // the sign-in page already says why; a toast would stand over it
    ['the session has ended', { code: 401, message: '未登录或者token失效，请重新登录' }, []],
    ['the platform is under maintenance', { code: 503, message: '服务维护中', data: { appPath: 'https://m.example.com/maintain.html' } }, ['服务维护中...']],
  ])('sales side: a credit check answered that %s tells what the request layer tells, and stores nothing', async (_n, answer, shown) => {
    await s.script({ path: '/api/scm/v1/custom/credit/check', ...answer })
    const c = editor(M.sellerInitOrder, { acceptPartnerId: '611234567890123450' })
    await c.onTapButton(false)
    // The whole list of toasts is compared, so an extra credit toast beside the request layer's
    // own message would fail the case.
    expect(vi.mocked(MyToastUtil.showToast).mock.calls.map(([t]) => t)).toEqual(shown)
    expect(await s.requests(`${P}/order`)).toHaveLength(0)
  })

  it('sales side: a credit check the server refuses shows its reason under "信用额度" and stores nothing', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // no customer record of the company by that id
    const c = editor(M.sellerInitOrder, { acceptPartnerId: '611234567890199999' })
    await c.onTapButton(false)
    // refused under a business code of the platform's own
    await s.script({ path: '/api/scm/v1/custom/credit/check', code: 1001, message: '客户信用已冻结' })
    // The same editor can be tapped again because onTapButton clears `saving` in a finally block,
    // even when the save stopped early.
    await c.onTapButton(false)
    // refused with no reason of its own
    await s.script({ path: '/api/scm/v1/custom/credit/check', code: 500, message: '' })
    await c.onTapButton(false)
    // The mocked yes changes nothing here: after a refusal the dialog only informs, and
    // chechCredit returns false whatever showConfirm gives back.
    expect(ask.mock.calls).toEqual([['信用额度', { desc: '客户不存在', onlyShowConfirm: true }], ['信用额度', { desc: '客户信用已冻结', onlyShowConfirm: true }], ['信用额度', { desc: '信用额度校验未通过，不能提交', onlyShowConfirm: true }]])
    expect(MyToastUtil.showToast).not.toHaveBeenCalled()
    expect(await s.requests(`${P}/order`)).toHaveLength(0)
  })

  it('lines keep the partner material only when the upstream order is between the two parties', async () => {
    // The accepting company is changed to one that is neither party of the upstream order, which
    // is the condition for dropping the partner's material from the lines.
    const c = editor(M.purchaserInitOrder, { refOrderType: 6, refOrderId: '821234567890123402', acceptCompanyId: '999999999999999999' })
    c.data.value.items![0]!.relMaterialId = '311234567890123500'
    await c.judgeIfRemoveRelMaterialId()
    expect(c.data.value.items![0]!.relMaterialId).toBeUndefined()
    // With the partner company from complete(), one of the upstream order's two companies matches
    // and the material stays.
    const d = editor(M.purchaserInitOrder, { refOrderType: 6, refOrderId: '821234567890123402' })
    d.data.value.items![0]!.relMaterialId = '311234567890123500'
    await d.judgeIfRemoveRelMaterialId()
    expect(d.data.value.items![0]!.relMaterialId).toBe('311234567890123500')
  })

  // the failure was swallowed: an order whose partner changed went on with the last partner's terms unsaid
  it.each([
    ['a partner', 0, () => vi.spyOn(CounitApi, 'settleConfigDetailReq')],
    ['a contract', 4, () => vi.spyOn(ContractApi, 'contractDetailReq')],
  ] as const)('settlement terms of %s that cannot be read leave the order its terms, and say so', async (_what, refOrderType, read) => {
    const c = editor(M.purchaserInitOrder, { refOrderType, refOrderId: '401234567890123450' })
    // The spy is created here by calling read(), not in the case table, because one made while the
    // table was built would be undone by restoreAllMocks in beforeEach.
    read().mockRejectedValue(ErrorCode.netError)
    await c.getSettleConfigInfoReq()
    // '30' is the dealDays from complete(), so the terms are untouched; the exact call list shows
    // that the user is told once.
    expect([c.data.value.settleConfigRequest?.dealDays, vi.mocked(MyToastUtil.showToast).mock.calls]).toEqual(['30', [['网络异常，请稍后重试']]])
  })

  // the failure came over whatever was shown by then: the settlement page opened since, or the list once the editor was left
  it.each([
    ['the settlement page is opened', (_c: CreateOrEditOrderPageController, page: { top: unknown }) => void (page.top = { path: '/orderSettleInfo' })],
    ['another base is taken', async (c: CreateOrEditOrderPageController) => {
      // A different partner changes termsSource, so dealBaseInfo starts a second read. Its
      // terms.next() makes the first read outdated, and a failure of that one must stay silent.
      vi.spyOn(OrderRoute, 'orderBaseInfoPage').mockResolvedValueOnce(c.data.value.copy({ acceptPartnerId: '611234567890123460', acceptCompanyName: '华联' }))
      await c.dealBaseInfo()
    }],
  ] as const)('settlement terms that fail after %s say nothing', async (_n, meanwhile) => {
    // One mutable object is returned on each call, so a change of `top` made later is seen when
    // the failure comes.
    const page: { top: unknown } = { top: { path: '/createOrEditOrder' } }
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => page as unknown as nav.MyNavigator)
    const c = editor(M.purchaserInitOrder, { refOrderType: 0 })
    let fail: (() => void) | undefined
    // the first read fails; one the other base asks stays out
    vi.spyOn(CounitApi, 'settleConfigDetailReq').mockImplementation(() => new Promise((_go, no) => void (fail ??= () => no(ErrorCode.netError))))
    const read = c.getSettleConfigInfoReq()
    await vi.waitFor(() => expect(fail).toBeDefined())
    // The scene has to change between the start of the read and its failure; failing first would
    // rightly show the toast.
    await meanwhile(c, page)
    fail!()
    // The method catches the failure itself, so this resolves rather than rejects, and the
    // assertion runs after the catch block is done.
    await read
    expect(MyToastUtil.showToast).not.toHaveBeenCalled()
  })

  // the partner's terms, read on the way back from 基本信息, came after another section had handed the
  // order back: they went into the order as it was before, and the order kept the last partner's terms
  describe('the partner\'s terms read on a slow network', () => {
    const HUALIAN = '611234567890123460'
    // dealDays marks where the terms came from: '45' is the new partner, '15' the first partner,
    // '60' the user's own, and '30' would be the order's original terms.
    const terms = (dealDays: string) => new AddSetParamsReq({ settleRule: '1', settleDays: '7', dealRule: '1', dealDays, extCostFlag: 0 })
    const withPartner = (c: CreateOrEditOrderPageController, partner: string) => c.data.value.copy({ acceptPartnerId: partner, acceptCompanyName: partner === HUALIAN ? '华联' : '协作供应链有限公司' })
    it.each([
      ['lines are taken from 材料信息', async (c: CreateOrEditOrderPageController) => {
        // dealMaterialInfo takes just the items and their totals from the returned order, so the
        // pending read is still the latest and its terms land.
        vi.spyOn(OrderRoute, 'orderMaterialInfoPage').mockResolvedValueOnce(c.data.value.copy({ items: [] }))
        await c.dealMaterialInfo()
      }, HUALIAN, '45'],
      ['基本信息 is saved again with the same partner', async (c: CreateOrEditOrderPageController) => {
        // Partner and upstream are the same as before, so no second read starts; the first one,
        // still under way, must deliver the terms.
        vi.spyOn(OrderRoute, 'orderBaseInfoPage').mockResolvedValueOnce(c.data.value.copy({ name: '二期钢筋' }))
        await c.dealBaseInfo()
      }, HUALIAN, '45'],
      ['其他信息 is saved', async (c: CreateOrEditOrderPageController) => {
        vi.spyOn(OrderRoute, 'orderOtherInfoPage').mockResolvedValueOnce(c.data.value.copy({ remark: '备注' }))
        await c.dealOtherInfo()
      }, HUALIAN, '45'],
      ['结算信息 is saved with terms of the user\'s own', async (c: CreateOrEditOrderPageController) => {
        // Saving this section calls terms.next(), which outdates the pending read: '60' stays
        // although '45' arrives afterwards.
        vi.spyOn(OrderRoute, 'orderSettleInfoPage').mockResolvedValueOnce(c.data.value.copy({ settleConfigRequest: terms('60') }))
        await c.dealSettleInfo()
      }, HUALIAN, '60'],
      ['the first partner is chosen back', async (c: CreateOrEditOrderPageController) => {
        // Going back to the first partner is a change of source again, so a second read is pending
        // beside the first.
        vi.spyOn(OrderRoute, 'orderBaseInfoPage').mockResolvedValueOnce(withPartner(c, '611234567890123453'))
        await c.dealBaseInfo()
      }, '611234567890123453', '15'],
    ] as const)('terms that come after %s land on the order as it stands', async (_n, meanwhile, partner, dealDays) => {
      const held = new Map<string, () => void>()
      // Answers are held by partner id and released by hand, which lets the test choose the order
      // in which they arrive.
      vi.spyOn(CounitApi, 'settleConfigDetailReq').mockImplementation((id) => new Promise((go) => held.set(id, () => go(SetParamsDetailResp.fromJson({ code: 200, data: terms(id === HUALIAN ? '45' : '15').toJson() })))))
      const c = editor(M.purchaserInitOrder, { refOrderType: 0 })
      vi.spyOn(OrderRoute, 'orderBaseInfoPage').mockResolvedValueOnce(withPartner(c, HUALIAN))
      // Returns while the terms are still being read, because dealBaseInfo starts that read
      // without awaiting it; the next step therefore runs with the answer outstanding.
      await c.dealBaseInfo()
      await meanwhile(c)
      // Newest first: with two reads pending, the outdated answer '45' comes after '15' and must
      // not overwrite it.
      for (const id of [...held.keys()].reverse()) held.get(id)!()
      // Nothing hands back the promise of the read, so one timer turn lets its continuations
      // finish before the order is looked at.
      await new Promise((r) => setTimeout(r, 0))
      expect([c.data.value.acceptPartnerId, c.data.value.settleConfigRequest?.dealDays]).toEqual([partner, dealDays])
    })
  })

  it('cards: tax from the totals, the extension-fee row by its basis', () => {
    const c = editor(M.purchaserInitOrder, { totalAmount: '1130.00', noTaxAmount: '1000.00' })
    // Tax is derived, not stored: 1130.00 minus 1000.00 gives 130, shown as ¥130.00.
    expect([c.totalText, c.taxText, c.lineCountText]).toEqual(['¥1,130.00', '¥130.00', '1条'])
    c.data.value.settleConfigRequest = new AddSetParamsReq({ extCostFlag: 1, way: '2', extCostConfigs: [new CounitExtCostConfigs({ tax: '0.05' })] })
    // way '2' picks the yearly label, and the first tier's tax is printed as it stands with a
    // percent sign, so '0.05' becomes '0.05%' and not 5%.
    expect(c.extCostRow).toEqual(['展期费用(年息)', '0.05%'])
    c.data.value.settleConfigRequest = undefined
    // Without terms the label loses its basis and the value is a dash; the getter gives the same
    // for any extCostFlag other than 1.
    expect(c.extCostRow).toEqual(['展期费用', '-'])
  })
})
