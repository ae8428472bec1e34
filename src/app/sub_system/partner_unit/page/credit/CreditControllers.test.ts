// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { LoginData } from '@/business_common/model/LoginData'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { stubFormActions } from '../../../../../../tests/actions'
import { expectUnreadable, itFailsEachTornRow, type PagedList } from '../../../../../../tests/unreadablePages'
import { CounitApi } from '../../api/CounitApi'
import { CreditLimitDetailModel, CreditLimitDetailResp, CreditLimitTableModel, CreditLimitTableResp } from '../../model/CreditModels'
import { CustomCreditDetailPageController, SetCustomCreditPageController, creditTitle, kindLabel, limitFormatters, limitText } from './CreditControllers'
import { CreditLimitDetailPageController, CreditLimitEnquiryPageController, creditRowLines, groupByDay, movementAmount } from './CreditLimitControllers'

let s: StandIn
// One server serves the whole file; the reset before each test keeps the tests apart.
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())

const BASE = '/api/scm/v1'
const PARTNER = '611234567890123450'
const HONGDA = '611234567890123452'
let toast: ReturnType<typeof vi.fn>
const back = vi.fn(async () => undefined)
beforeEach(async () => {
  // Comes first because the tests compare whole lists of requests and script answers of their own,
  // which must not mix with those of an earlier test.
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  // The login needs the running server and the token needs the new session, so this follows both.
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  toast = vi.fn()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast as never)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  stubFormActions()
})
afterEach(() => {
  vi.restoreAllMocks()
  // back is one mock shared by all tests. Without clearing its calls, a check that it was called
  // with true could pass on an earlier test's save.
  back.mockClear()
})

/**
 * Gives the parsed bodies of the POSTs to one path in the order sent, leaving out requests by
 * other methods.
 */
const sent = async (p: string) => (await s.requests(`${BASE}${p}`)).filter((r) => r.method === 'POST').map((r) => SafeJson.parse(r.body) as Record<string, unknown>)

describe('the credit limit input', () => {
  const typed = (old: string, text: string) => limitFormatters()[0]!.formatEditUpdate(editingValue(old), editingValue(text)).text
  // Each row holds the edited text, the text kept and whether the edit is refused. 9999999999999
  // has thirteen digits and 500000.001 a third decimal, so both are refused; empty text is
  // accepted, so the field can be cleared.
  it.each([
    ['999999999999', '999999999999', false],
    ['1,234,567', '1,234,567', false],
    ['9999999999999', '999999999999', true],
    ['12.5', '12.5', false],
    ['500,000.00', '500,000.00', false],
    ['500000.001', '500000.00', true],
    ['1.2.3', '1.2', true],
    ['-1', '', true],
    ['', '', false],
  ])('%j → %j', (text, kept, refused) => {
    // A refused edit falls back to the text before it, so the kept text serves as the old one.
    // Accepted edits start from an empty field.
    const old = refused ? kept : ''
    expect(typed(old, text)).toBe(kept)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(refused ? ['输入的数超出限制'] : [])
  })
})

describe('credit texts', () => {
  it('formats the detail and the report', () => {
    expect([creditTitle(1), creditTitle(0), creditTitle(undefined)]).toEqual(['信用管理(已开启)', '信用管理(未开启)', '信用管理(未开启)'])
    // An empty limit shows nothing, while the third argument makes a missing one read as zero
    // money.
    expect([limitText('¥', '1234567'), limitText('¥', ''), limitText('￥', undefined, true)]).toEqual(['¥1,234,567.00', '', '￥0.00'])
    // Codes are compared as strings, and an unknown kind such as '5' gives an empty label, not an
    // error.
    expect(['4', '6', '21', '31', '5', undefined].map(kindLabel)).toEqual(['合同', '订单', '发货单', '结算单', '', ''])
    // usedAmount is left out on purpose: its line must stay blank and not claim that nothing was
    // used.
    const row = new CreditLimitTableModel({ totalAmount: '1000', usedAmount: undefined, leftAmount: '1000', usedPercent: '35.5' })
    expect(creditRowLines(row)).toEqual([
      ['信用额度', '¥1,000.00'],
      ['已使用额度', ''],
      ['剩余额度', '¥1,000.00'],
      ['占用比例', '35.5%'],
    ])
    // payType 2 puts a minus before the amount, payType 1 leaves it as it is.
    expect([movementAmount(new CreditLimitDetailModel({ amount: '500.00', payType: 2 })), movementAmount(new CreditLimitDetailModel({ amount: '500.00', payType: 1 }))]).toEqual(['-500.00', '500.00'])
  })
})

describe('customer credit', () => {
  it('a customer without a record: nothing on the detail, the four default rules in the editor, saved as it stands', async () => {
    const detail = new CustomCreditDetailPageController(HONGDA)
    await detail.loadData()
    // With no id in the answer, the detail builds a record of customId and credit 0 alone. It has
    // no rule items, so all four texts are empty.
    expect([detail.data.value?.credit, detail.data.value?.totalAmount ?? null, [0, 1, 2, 3].map((i) => detail.ruleText(i))]).toEqual([0, null, ['', '', '', '']])
    const c = new SetCustomCreditPageController(HONGDA)
    await c.loadData()
    // The editor goes through forEditor instead, which supplies four items with warnType 1, read
    // as 不警告.
    expect([0, 1, 2, 3].map((i) => c.ruleText(i))).toEqual(['不警告', '不警告', '不警告', '不警告'])
    // The credit is 0, so neither the limit nor the counted kind is asked for before saving.
    await c.updateCustomCreditReq()
    const [body] = await sent('/custom/credit')
    // totalAmount and refOrderType must be absent from the body altogether, whereas the unset keys
    // of each item are written as null.
    expect(body).toEqual({
      customId: HONGDA,
      credit: 0,
      customCreditItems: [4, 6, 21, 31].map((refOrderType) => ({ busId: null, dataVersion: null, delFlag: null, id: null, refOrderType, tenantId: null, warnType: 1 })),
    })
    expect(back).toHaveBeenCalledWith(true)
  })

  it('a credit answered without its record fails the detail and the editor with the general text, never reads as no credit set', async () => {
    // The answer reports success but carries no data. It is scripted twice because the detail and
    // the editor each load once.
    await s.script({ path: `${BASE}/custom/credit/${PARTNER}`, code: 200, message: '成功', times: 2 })
    await expectUnreadable(() => new CustomCreditDetailPageController(PARTNER).loadData())
    await expectUnreadable(() => new SetCustomCreditPageController(PARTNER).loadData())
  })

  it('with the switch on, asks for the limit, then the kind, and keeps the chosen rule in its row', async () => {
    const c = new SetCustomCreditPageController(HONGDA)
    await c.loadData()
    c.setCredit(true)
    // the form stands in for its one row: the limit
    c.formKey.validate = () => c.checkTotal()
    await c.updateCustomCreditReq()
    // The first save stopped at the missing limit; with a limit set, the next one gets as far as
    // the missing kind.
    c.setTotal('1234567')
    await c.updateCustomCreditReq()
    expect(toast.mock.calls.map((x) => x[0])).toEqual(['请输入信用额度', '请选择信用额度计算单据'])
    // Two choices in call order: index 1 is the second kind, 订单 with code 6, and index 2 is the
    // third rule, stored as warnType 3.
    vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValueOnce(1).mockResolvedValueOnce(2)
    await c.chooseKind()
    await c.chooseRule(2)
    // The text read back comes from warnText and differs from the option's label in the drawer,
    // 警告并不允许提交.
    expect(c.ruleText(2)).toBe('警告不允许提交')
    await c.updateCustomCreditReq()
    // The two refused saves sent nothing, so the first body is that of the complete save.
    const [body] = await sent('/custom/credit')
    // Only the item at row 2 changes to 3; the other three keep the default 1.
    expect([body!.credit, body!.totalAmount, body!.refOrderType, (body!.customCreditItems as { warnType: number }[]).map((i) => i.warnType)]).toEqual([1, '1234567', '6', [1, 1, 3, 1]])
    const detail = new CustomCreditDetailPageController(HONGDA)
    await detail.loadData()
    expect([creditTitle(detail.data.value?.credit), limitText('¥', detail.data.value?.totalAmount), detail.ruleText(2)]).toEqual(['信用管理(已开启)', '¥1,234,567.00', '警告不允许提交'])
  })

  it('the seeded limit, shown with its cents, is typed on and saved exactly', async () => {
    const c = new SetCustomCreditPageController(PARTNER)
    await c.loadData()
    // Set after loadData, because loading calls init, which puts a new form key in place and would
    // drop this replacement.
    c.formKey.validate = () => c.checkTotal()
    // the amount row shows "500,000.00": a digit typed before the point
    const typed = limitFormatters()[0]!.formatEditUpdate(editingValue('500,000.00'), editingValue('5,000,001.00')).text
    // The formatter returns grouped text, while setTotal stores what it is given, so the commas
    // are taken out here: 5,000,001.00 becomes 5000001.00.
    c.setTotal(typed.replaceAll(',', ''))
    await c.updateCustomCreditReq()
    const [body] = await sent('/custom/credit')
    expect(body!.totalAmount).toBe('5000001.00')
    const detail = new CustomCreditDetailPageController(PARTNER)
    await detail.loadData()
    expect(limitText('¥', detail.data.value?.totalAmount)).toBe('¥5,000,001.00')
  })

  it.each([
    // [limit as left in the field, sent, read back]
    ['150600.', '150600', '150600.00'],
    ['.5', '0.5', '0.50'],
    ['1,000.5', '1000.5', '1000.50'],
  ])('a limit left as %j is saved as %j, not refused as badly formed', async (typed, saved, stored) => {
    const c = new SetCustomCreditPageController(PARTNER)
    await c.loadData()
    c.formKey.validate = () => c.checkTotal()
    c.setTotal(typed.replaceAll(',', ''))
    await c.updateCustomCreditReq()
    // limitAmount tidies the figure while the body is built: the trailing point of 150600. is
    // dropped and .5 gains its leading zero.
    expect((await sent('/custom/credit'))[0]!.totalAmount).toBe(saved)
    expect(back).toHaveBeenCalledWith(true)
    const detail = new CustomCreditDetailPageController(PARTNER)
    await detail.loadData()
    // The server gives the amount back with two decimals, so 1000.5 returns as 1000.50.
    expect(detail.data.value?.totalAmount).toBe(stored)
  })

  it('a limit of a point alone is no limit: 请输入信用额度, nothing sent', async () => {
    const c = new SetCustomCreditPageController(PARTNER)
    await c.loadData()
    c.formKey.validate = () => c.checkTotal()
    // The text is not empty, yet limitAmount reads a lone point as no amount, so checkTotal
    // refuses it.
    c.setTotal('.')
    await c.updateCustomCreditReq()
    expect(toast.mock.calls.map((x) => x[0])).toEqual(['请输入信用额度'])
    expect(await sent('/custom/credit')).toEqual([])
  })

  it('a stored record short of entries gets the one of the row chosen, with its kind', async () => {
    await s.script({ path: `${BASE}/custom/credit/${PARTNER}`, data: { id: '651234567890123450', credit: 1, totalAmount: '10', refOrderType: '6', customCreditItems: [{ id: '621234567890123450', refOrderType: 4, warnType: 2 }] } })
    const c = new SetCustomCreditPageController(PARTNER)
    await c.loadData()
    // The stored record has an item for row 0 alone, so row 3 has no rule to show.
    expect(c.ruleText(3)).toBe('')
    // Setting row 3 first adds items for rows 1 to 3 with the kinds 6, 21 and 31, then gives
    // warnType 3 to the last. Rows 1 and 2 stay without a rule.
    c.setRule(3, 3)
    expect(c.data.value!.customCreditItems!.map((i) => [i.refOrderType, i.warnType ?? null])).toEqual([
      [4, 2],
      [6, null],
      [21, null],
      [31, 3],
    ])
    // The stored item keeps its id, so the save still refers to the existing entry.
    expect(c.data.value!.customCreditItems![0]!.id).toBe('621234567890123450')
  })
})

describe('the credit report', () => {
  // a customer torn on the way would open the movements of no customer; a movement, a blank one
  const answered = (pages: unknown[]) => async () => ({ code: 200, message: '成功', data: pages.shift() })
  // onLoad is handed over bare, so it has to work when detached from its controller.
  const paged = (c: CreditLimitEnquiryPageController | CreditLimitDetailPageController): PagedList => ({ loadData: () => c.loadData(), onLoad: c.onLoad, rows: () => c.rows.value })
  itFailsEachTornRow([
    ['信用额度查询', 'customId', (pages) => {
      // The pages are copied because answered removes one per request, which would empty the
      // caller's array.
      const next = answered([...pages])
      vi.spyOn(CounitApi, 'creditLimitTableReq').mockImplementation(async () => CreditLimitTableResp.fromJson(await next()))
      return paged(new CreditLimitEnquiryPageController())
    }],
    ['额度使用明细', 'id', (pages) => {
      const next = answered([...pages])
      vi.spyOn(CounitApi, 'creditLimitDetailTableReq').mockImplementation(async () => CreditLimitDetailResp.fromJson(await next()))
      return paged(new CreditLimitDetailPageController(PARTNER, '协作供应链有限公司'))
    }],
  ])

  it('lists the customers with a record, searches by name, and groups one customer\'s movements by day over pages', async () => {
    const report = new CreditLimitEnquiryPageController()
    await report.loadData()
    expect(report.rows.value.map((r) => [r.name, r.customId])).toEqual([['协作供应链有限公司', PARTNER]])
    // No list widget is mounted here, so the refresh that the search triggers is wired to
    // onRefresh by hand.
    report.refreshController._refresh = () => report.onRefresh()
    report.onSearch('')
    // onSearch is not awaited, so the test polls until the second request has arrived.
    await vi.waitFor(async () => expect((await sent('/custom/credit/table')).length).toBe(2))
    // The first load sends no name, while a search for empty text sends the empty string.
    expect((await sent('/custom/credit/table')).map((b) => b.name ?? null)).toEqual([null, ''])

    // Months count from 0, so this is 20 December. At 04:00 UTC the date is the same from UTC-4 to
    // UTC+14, which keeps the expected day stable across those zones.
    const day = Date.UTC(2026, 11, 20, 4)
    // Ids of eighteen digits lie beyond the integers a number holds exactly, so they are added as
    // BigInt and sent as text.
    const move = (i: number, at: number) => ({ id: String(631234567890120000n + BigInt(i)), code: `D${i}`, amount: '1.00', payType: 2, createdDatetime: at })
    // The first page holds 19 movements of the 21st and one of the 20th, so the day of the 20th
    // continues on the second page.
    await s.script({ path: `${BASE}/custom/credit/used/table`, data: { rows: [...Array.from({ length: 19 }, (_, i) => move(i, day + 86_400_000)), move(19, day)], total: 22 } })
    await s.script({ path: `${BASE}/custom/credit/used/table`, data: { rows: [move(20, day), move(21, 0)], total: 22 } })
    const detail = new CreditLimitDetailPageController(PARTNER, '协作供应链有限公司')
    await detail.loadData()
    expect(await detail.onLoad()).toBe(false)
    // All 22 rows are in by now, so this call sends nothing: the request list below ends at page
    // 2.
    expect(await detail.onLoad()).toBe(false)
    // The movements of the 20th from both pages form one group, and a time of 0 goes into a group
    // without a day.
    expect(detail.groups.value.map((g) => [g.day, g.rows.length])).toEqual([
      ['2026-12-21', 19],
      ['2026-12-20', 2],
      ['', 1],
    ])
    expect((await sent('/custom/credit/used/table')).map((b) => [b.customId, b.pageNum])).toEqual([
      [PARTNER, 1],
      [PARTNER, 2],
    ])
    expect(groupByDay([])).toEqual([])
  })

  it('keeps the movements after a failed load-more, appends the next page to them in place and starts again on refresh', async () => {
    const move = (i: number) => ({ id: String(631234567890130000n + BigInt(i)), code: `M${i}`, amount: '1.00', payType: 1, createdDatetime: Date.UTC(2026, 11, 20, 4) })
    const page = (from: number, n: number, total: number) => ({ path: `${BASE}/custom/credit/used/table`, data: { rows: Array.from({ length: n }, (_, i) => move(from + i)), total } })
    await s.script(page(0, 20, 25))
    const detail = new CreditLimitDetailPageController(PARTNER, '协作供应链有限公司')
    await detail.loadData()
    // Holds the array itself, not a copy, for the identity check after the retry.
    const shown = detail.rows.value
    await s.script({ path: `${BASE}/custom/credit/used/table`, code: 500, message: '服务繁忙' })
    // A failed load-more has to reject, so its caller learns of it, and must leave the 20 rows
    // alone.
    await expect(detail.onLoad()).rejects.toBeTruthy()
    expect(detail.rows.value).toHaveLength(20)
    await s.script(page(20, 5, 25))
    expect(await detail.onLoad()).toBe(false)
    // The five new rows are pushed into the same array and join the existing day, whose group
    // grows from 20 to 25.
    expect([detail.rows.value === shown, detail.rows.value.length, detail.groups.value[0]!.rows.length]).toEqual([true, 25, 25])
    await s.script(page(0, 1, 1))
    await detail.onRefresh()
    expect(detail.rows.value.map((r) => r.code)).toEqual(['M0'])
    // The failed page 2 is asked for again instead of being skipped, and the refresh goes back to
    // page 1.
    expect((await sent('/custom/credit/used/table')).map((b) => b.pageNum)).toEqual([1, 2, 2, 1])
  })
})
