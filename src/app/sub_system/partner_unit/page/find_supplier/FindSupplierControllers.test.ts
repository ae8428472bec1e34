// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { GlobalService } from '@/app/service/GlobalService'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { partnerUnitBed } from '../../../../../../tests/partnerUnitBed'
import { expectListedAfterLoss, heldRead, loseNextPostAnswer } from '../../../../../../tests/actions'
import * as nav from '@/base_kit/route/MyNavigator'
import { SettleRow } from '../../model/SettleModels'
import { CounitRoute } from '../../route/CounitRoute'
import { CounitApi } from '../../api/CounitApi'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { withoutNulls } from '@/business_common/module/login/api/AccountManageApi'
import { confirmSettleChoice, PartnerSelectLoaders } from '../select/PartnerSelectPage'
import { certificationTag } from '../select/PartnerSelectRows'
import { heightOf, SearchFromSettledPageController, ShowRichTextPageController, supplierOfIntroduction } from './FindSupplierControllers'

const bed = partnerUnitBed()
const { back, confirm, toast } = bed
const BASE = '/api/scm/v1'

/**
 * Gives the parsed bodies sent to one path in the order they went out, so a test can check page
 * numbers and count requests.
 */
const bodies = async (p: string) => (await bed.s.requests(`${BASE}${p}`)).map((r) => SafeJson.parse(r.body) as unknown)

describe('the platform-company search', () => {
  it('asks page 1 of 20 without a keyword, then the typed one, and pages on', async () => {
    const c = new SearchFromSettledPageController()
    await c.loadData()
    c.keyWorld = '钢'
    await c.onRefresh()
    // The first body has no keyWorld key at all, since toEqual would tell an empty text from an
    // absent one.
    expect(await bodies('/supplier/settle/list')).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 1, pageSize: 20, keyWorld: '钢' }])
    expect(c.rows.value.map((r) => r.name)).toEqual(['协作供应链有限公司', '宏远钢铁集团有限公司', '永固钢构有限公司'])
    // The three rows are already the whole list, so onLoad answers false and the request count
    // stays at two.
    expect(await c.onLoad()).toBe(false)
    expect((await bodies('/supplier/settle/list')).length).toBe(2)
  })

  it('keeps the companies after a failed load-more, appends the next page to them in place and starts again on refresh', async () => {
    // The ids are counted up with BigInt because the base lies beyond 2^53; company(3) gets
    // 651234567890140003 exactly.
    const company = (i: number) => ({ id: String(651234567890140000n + BigInt(i)), name: `公司${i}` })
    // For example page(20, 10, 30) scripts 公司20 to 公司29 with a total of 30, which is the second
    // and last page.
    const page = (from: number, n: number, total: number) => ({ path: `${BASE}/supplier/settle/list`, data: { rows: Array.from({ length: n }, (_, i) => company(from + i)), total } })
    await bed.s.script(page(0, 20, 30))
    const c = new SearchFromSettledPageController()
    await c.loadData()
    // Keeps the array itself, not a copy, so the identity check further down can tell appending in
    // place from replacing the list.
    const shown = c.rows.value
    await bed.s.script({ path: `${BASE}/supplier/settle/list`, code: 500, message: '服务繁忙' })
    await expect(c.onLoad()).rejects.toBeTruthy()
    expect(c.rows.value).toHaveLength(20)
    await bed.s.script(page(20, 10, 30))
    // 20 rows and 10 more reach the total of 30, so nothing is left to load.
    expect(await c.onLoad()).toBe(false)
    expect([c.rows.value === shown, c.rows.value.length]).toEqual([true, 30])
    await bed.s.script(page(0, 2, 2))
    await c.onRefresh()
    expect(c.rows.value.map((r) => r.name)).toEqual(['公司0', '公司1'])
    // The failed load must not advance the page: 2 is asked for again, and skipping to 3 would
    // lose ten companies. The refresh then goes back to 1.
    expect(((await bodies('/supplier/settle/list')) as Array<{ pageNum: number }>).map((b) => b.pageNum)).toEqual([1, 2, 2, 1])
  })

  it.each([
    ['0', '未认证', 0xff454955],
    ['1', '认证中', 0xff1677ff],
    ['2', '认证失败', 0xfff93a4a],
    ['3', '已认证', 0xff00b578],
    ['7', '未知', 0xfff93a4a],
    [undefined, '未知', 0xfff93a4a],
  ])('certification %j shows %s', (status, text, color) => {
    // A status outside 0 to 3, or none, reads 未知 in the same colour as a failed certification.
    expect(certificationTag(status)).toMatchObject({ text, textColor: color })
  })

  it('builds the introduction\'s record: no short name posts the name, "7" posts status 2', () => {
    // With no abbr the alias falls back to the name, and a certification other than "3" becomes
    // companyStatus 2.
    const d = supplierOfIntroduction(new SettleRow({ id: '651234567890120011', name: '万佳涂料有限公司', certificationStatus: '7', teamCode: 'WJTL2026', contact: '褚明', mobile: '13911110011', code: 'PT0013', remark: '' }))
    // The replacer turns null into undefined, which stringify drops, so the comparison covers the
    // fields that carry a value; the empty remark is not null and stays.
    expect(JSON.parse(JSON.stringify(d.toJson(), (_, v) => (v === null ? undefined : v)))).toEqual({
      alias: '万佳涂料有限公司', code: 'PT0013', companyStatus: 2, contactName: '褚明', contactPhone: '13911110011', name: '万佳涂料有限公司', partnerCompanyId: '651234567890120011', remark: '', teamCode: 'WJTL2026',
    })
  })

  it('opens the introduction with the sanitised company\'s text, and toasts a failed read', async () => {
    // Answering true stands for a supplier added from the introduction.
    const intro = vi.spyOn(CounitRoute, 'showRichTextPage').mockResolvedValueOnce(true)
    const c = new SearchFromSettledPageController()
    await c.moreIntroduction(new SettleRow({ id: '651234567890120001', name: '宏远钢铁集团有限公司' }))
    expect(intro.mock.calls[0]![0]).toContain('<script>')
    // the list closes after an add from there
    expect(back).toHaveBeenCalledWith(true)
    // This id has no company behind it, so the read fails: the message is toasted and the
    // introduction's call count stays at one from the step before.
    await c.moreIntroduction(new SettleRow({ id: '651234567890129999', name: '无此公司' }))
    expect(toast).toHaveBeenCalledWith('企业不存在')
    expect(intro).toHaveBeenCalledTimes(1)
  })

  // the card holds the back: a list left meanwhile would have the introduction open over the page
  // below, and an add from there close that page too
  it('"更多介绍" reads the company under the loading card, down before the introduction opens', async () => {
    // The real method is bound before the spy replaces it; looked up later, it would be the spy
    // and call itself without end.
    const read = CounitApi.companyDetailReq.bind(CounitApi)
    const held = heldRead((id: string) => read(id))
    vi.spyOn(CounitApi, 'companyDetailReq').mockImplementation(held.read)
    vi.spyOn(CounitRoute, 'showRichTextPage').mockImplementation(held.opened)
    const c = new SearchFromSettledPageController()
    // The first value is the card during the read, the second the card at the moment the
    // introduction opens.
    expect(await held.cardsOver(c.moreIntroduction(new SettleRow({ id: '651234567890120001', name: '宏远钢铁集团有限公司' })))).toEqual([true, false])
  })

  it('adds from the introduction in one step, closing it and the list; a refusal is toasted by the runner', async () => {
    const row = new SettleRow({ id: '651234567890120002', name: '金石水泥股份有限公司', abbr: '金石水泥', certificationStatus: '3', teamCode: 'JSSN2026' })
    const c = new ShowRichTextPageController(row)
    c.onInit()
    // Two pages close in turn, and both hand on true so that the list underneath learns of the
    // add.
    await c.addSupplierReq()
    // the result page's button, then the introduction itself
    expect(back.mock.calls).toEqual([[true], [true]])
    const [body] = (await bodies('/supplier')) as Record<string, unknown>[]
    // Here abbr is present and wins over the name as alias, and certification "3" gives
    // companyStatus 1.
    expect(body).toMatchObject({ name: '金石水泥股份有限公司', alias: '金石水泥', companyStatus: 1, partnerCompanyId: '651234567890120002' })
  })

  it('an add from the introduction whose answer was lost asks before it goes out again, and 查看列表 closes onto the list with nothing sent twice', async () => {
    // Puts the real form runner back in place of the stub, because the handling of a lost answer
    // is what this test goes through.
    vi.mocked(MyActionUtil.form).mockRestore()
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {} } as never)
    const row = new SettleRow({ id: '651234567890120002', name: '金石水泥股份有限公司', abbr: '金石水泥', certificationStatus: '3', teamCode: 'JSSN2026' })
    const c = new ShowRichTextPageController(row)
    c.onInit()
    // Must be set up before the add starts, since it applies to the next post.
    const add = loseNextPostAnswer()
    await expectListedAfterLoss(() => c.addSupplierReq(), add, back)
    // One body in total shows that the supplier was not posted a second time after the loss.
    expect(await bodies('/supplier')).toHaveLength(1)
  })

  // Plain decimal text is accepted with blanks around it. Text that looser parsing would take is
  // refused: parseFloat reads "100px" as 100, Number reads "1e3" as 1000, and an object's valueOf
  // would give 9. Negative numbers and NaN are refused too.
  it.each([
    [120, 120],
    ['640', 640],
    [' 32.5 ', 32.5],
    ['100px', 0],
    ['1e3', 0],
    [-5, 0],
    [Number.NaN, 0],
    [{ valueOf: (): number => 9 }, 0],
  ])('only a number sets the height: %j → %s', (v, h) => {
    const c = new ShowRichTextPageController(undefined)
    c.setHeight(v)
    expect(c.height.value).toBe(h)
    // heightOf answers null or undefined for a refused value, while the controller's height stays
    // at 0, hence the fallback.
    expect(heightOf(v) ?? 0).toBe(h)
  })
})

describe('the platform supplier picker', () => {
  // the runner runs the batch and answers whether it went through
  beforeEach(() => {
    // A rejected batch becomes false here instead of throwing, and confirmSettleChoice passes that
    // outcome on to the picker.
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({
      handle: async (action: () => Promise<unknown>) => action().then(
        () => true,
        () => false,
      ),
    } as never)
  })

  // Built afresh on each call so tests share no rows. They differ on purpose: certification 3, 1
  // and 0, the second without a short name, the third without a contact.
  const chosen = () => [
    new SettleRow({ id: '651234567890120001', name: '宏远钢铁集团有限公司', abbr: '宏远钢铁', certificationStatus: '3', contact: '李强', mobile: '13911110001', teamCode: 'HYGT2026' }),
    new SettleRow({ id: '651234567890120004', name: '东方木业有限公司', certificationStatus: '1', contact: '钱进', mobile: '13911110004', teamCode: 'DFMY2026' }),
    new SettleRow({ id: '651234567890120005', name: '远大管业有限公司', abbr: '远大管业', certificationStatus: '0', teamCode: 'YDGY2026' }),
  ]

  it('adds the three chosen in one batch: certified as 1, the others as 2, no alias without a short name', async () => {
    const batch = vi.spyOn(CounitApi, 'supplierBatchReq')
    expect(await confirmSettleChoice(chosen())).toBe(true)
    expect(confirm.mock.calls[0]).toEqual(['是否添加至我的供应商', { desc: '是否将已选供应商添加至我的供应商', leftText: '仅本次询价,不添加', rightText: '添加至我的供应商' }])
    expect(batch).toHaveBeenCalledTimes(1)
    // withoutNulls removes empty fields first, so 'alias' in b tells whether one would be posted.
    // Unlike the add from the introduction, the batch does not fall back to the name: 东方木业 has no
    // abbr and goes without an alias.
    expect(batch.mock.calls[0]![0].map((b) => withoutNulls(b.toJson())).map((b) => [String(b.partnerCompanyId), b.companyStatus, 'alias' in b])).toEqual([
      ['651234567890120001', 1, true],
      ['651234567890120004', 2, false],
      ['651234567890120005', 2, true],
    ])
  })

  it('a company already among the suppliers, chosen beside a new one, stays as it is while the new one is added', async () => {
    // This company is already stored with the code WL0004, while the row chosen here carries no
    // code.
    const partner = new SettleRow({ id: '171234567890123457', name: '协作供应链有限公司', abbr: '协作供应链', certificationStatus: '3', contact: '孙丽', mobile: '13922220001', teamCode: 'PX3M7W' })
    expect(await confirmSettleChoice([partner, chosen()[0]!])).toBe(true)
    const rows = (await CounitApi.supplierTableReq(null, 1, 1)).data?.rows ?? []
    // Had the batch overwritten the existing supplier, its code would be gone; WL0004 beside the
    // new company's empty code shows it was left alone.
    expect(rows.filter((r) => ['协作供应链有限公司', '宏远钢铁集团有限公司'].includes(r.name ?? '')).map((r) => [r.name, r.code ?? ''])).toEqual([
      ['宏远钢铁集团有限公司', ''],
      ['协作供应链有限公司', 'WL0004'],
    ])
  })

  it('only for this inquiry sends nothing; a failed batch keeps the picker open', async () => {
    // The rejection waits for the first batch call. The declined confirmation makes none, so it is
    // used up by the second confirmSettleChoice.
    const batch = vi.spyOn(CounitApi, 'supplierBatchReq').mockRejectedValueOnce(ErrorCode.serviceError.withMessage('添加失败'))
    confirm.mockResolvedValueOnce(false)
    // True lets the picker close with its choice even though nothing was added; false, as after
    // the failed batch below, keeps it open.
    expect(await confirmSettleChoice(chosen())).toBe(true)
    expect(batch).not.toHaveBeenCalled()
    expect(await confirmSettleChoice(chosen())).toBe(false)
  })

  it('the single picker sends the company only from a goods receipt or a contract screen', async () => {
    // The company is set for both rounds, so its absence from the first body comes from the flag
    // and not from a missing value.
    GlobalService.to.companyId.value = '171234567890123456'
    const header = new AuthDependHeader('/api/scm/v1/supplier/table', DependHeaderMethod.post)
    // The rounds are awaited one after the other, which fixes the order of the bodies compared
    // below.
    for (const withCompany of [false, true]) await PartnerSelectLoaders.supplierSingle(header, withCompany)(null, 1, 20)
    const sent = (await bodies('/supplier/table')) as Record<string, unknown>[]
    // An absent companyId is turned into null to make the difference visible; valid is 1 in both.
    expect(sent.map((b) => [b.valid, b.companyId ?? null])).toEqual([
      [1, null],
      [1, '171234567890123456'],
    ])
  })
})
