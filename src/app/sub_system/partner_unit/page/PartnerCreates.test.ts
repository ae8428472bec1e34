// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { loseNextPostAnswer } from '../../../../../tests/actions'
import { partnerUnitBed } from '../../../../../tests/partnerUnitBed'
import { CreateOrEditCustomPageController } from './custom/CreateOrEditCustomPageController'
import { CreateOrEditSupplierPageController } from './supplier/CreateOrEditSupplierPageController'
import { CounitApi } from '../api/CounitApi'
import { CustomDetailResp, SupplierCheckNameResp, SupplierDetailResp } from '../model/PartnerModels'

/**
 * Used by both suites: it supplies the confirm and back mocks, and the server whose request log
 * the first suite reads.
 */
const bed = partnerUnitBed()
const BASE = '/api/scm/v1'
/**
 * Has to match the description the form runner passes to the confirm dialog character for
 * character.
 */
const QUESTION = '上次保存未收到结果，单据可能已保存，请先到列表查看'

/**
 * Label, request path and opener of each editor. The customer editor is made ready by awaiting
 * loadData, the supplier editor by a synchronous init.
 */
const editors: Array<[string, string, () => Promise<{ setText(k: 'name', t: string): void; onTapSubmit(): Promise<void> }>]> = [
  ['a customer', '/customer', async () => {
    const c = new CreateOrEditCustomPageController()
    await c.loadData()
    return c
  }],
  ['a supplier', '/supplier', async () => {
    const c = new CreateOrEditSupplierPageController({})
    c.init()
    return c
  }],
]

describe('a new customer or supplier saved again after its answer was lost', () => {
  it.each(editors)('%s: asks first, and 查看列表 closes onto the list without a second one', async (_name, path, open) => {
    // the real form runner: the question lives in it
    vi.mocked(MyActionUtil.form).mockRestore()
    // The answer false stands for choosing 查看列表 instead of saving again.
    bed.confirm.mockResolvedValue(false)
    const c = await open()
    // The cast is needed because the shared editor type names only 'name', while the loop fills
    // four fields.
    for (const [k, t] of Object.entries({ name: '新伙伴建材有限公司', alias: '新伙伴', contactName: '李工', contactPhone: '13900000001' })) c.setText(k as 'name', t)
    // Has to come right before the first submit, since it affects the next POST whichever one that
    // is.
    loseNextPostAnswer()
    await c.onTapSubmit()
    // The first submit asks nothing; the question belongs to the repeat alone.
    expect(bed.confirm).not.toHaveBeenCalled()
    await c.onTapSubmit()
    expect(bed.confirm.mock.calls.map((q) => (q[1] as { desc?: string } | undefined)?.desc)).toEqual([QUESTION])
    // The one POST is the first submit, which did reach the server. A second entry would mean the
    // repeat had been sent despite the answer false.
    expect((await bed.s.requests(`${BASE}${path}`)).filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(bed.back).toHaveBeenLastCalledWith(true)
  })
})

describe('a new customer or supplier looked up twice before the first answer came', () => {
  // a team code or name typed again and submitted while the first was looked up: the first answer,
  // come last, filled the form with that company under the code or name typed last
  const XIEZUO = { teamCode: 'PX3M7W', name: '协作供应链有限公司', alias: '协作', partnerCompanyId: '171234567890123457' }
  const HUALIAN = { teamCode: 'HL2026', name: '华联建设集团有限公司', alias: '华联', partnerCompanyId: '171234567890123458' }
  // Maps each text looked up to the function that releases its answer, so the test decides the
  // order in which answers arrive.
  const asked = new Map<string, () => void>()
  // The executor runs at once, so the key is registered as soon as the lookup is called, long
  // before it resolves. Holding the same text twice would overwrite the first release.
  const heldFor = <T>(key: string, answer: T) => new Promise<T>((go) => asked.set(key, () => go(answer)))
  const company = (text: string) => ([XIEZUO, HUALIAN].find((c) => c.teamCode === text || c.name === text) ?? XIEZUO)
  const customer = (text: string) => {
    const c = company(text)
    return CustomDetailResp.fromJson({ code: 200, data: { teamCode: c.teamCode, name: c.name, alias: c.alias, partnerCompanyId: c.partnerCompanyId, companyStatus: 1 } })
  }
  const supplier = (text: string) => {
    const c = company(text)
    return SupplierDetailResp.fromJson({ code: 200, data: { teamCode: c.teamCode, name: c.name, alias: c.alias, partnerCompanyId: c.partnerCompanyId, companyStatus: 1 } })
  }
  // The lookup by name answers in SupplierCheckName's partner-prefixed keys, unlike the lookup by
  // team code, which answers with a supplier record.
  const supplierByName = (text: string) => {
    const c = company(text)
    return SupplierCheckNameResp.fromJson({ code: 200, data: { partnerTeamCode: c.teamCode, partnerCompanyName: c.name, partnerCompanyAlias: c.alias, partnerCompanyId: c.partnerCompanyId, partnerCompanyStatus: 1 } })
  }
  type Editor = { setText(k: 'teamCode' | 'name', t: string): void; data: { value?: { name?: string | null; teamCode?: string | null } | null } }
  // Each case spies on its own lookup, opens an editor and names the method that submits. Typing
  // the controller as never lets cases with different controller classes share one table.
  const lookups: Array<[string, 'teamCode' | 'name', () => Promise<Editor>, (c: never, text: string) => Promise<void>]> = [
    ['a customer\'s team code', 'teamCode', async () => {
      vi.spyOn(CounitApi, 'customCheckTeamCodeReq').mockImplementation((_h, code) => heldFor(code, customer(code)))
      const c = new CreateOrEditCustomPageController()
      await c.loadData()
      return c
    }, (c: CreateOrEditCustomPageController, text) => c.customCheckTeamCodeReq(text)],
    ['a customer\'s name', 'name', async () => {
      vi.spyOn(CounitApi, 'customCheckCustomNameOrAliasReq').mockImplementation((_h, probe) => heldFor(probe.name ?? '', customer(probe.name ?? '')))
      const c = new CreateOrEditCustomPageController()
      await c.loadData()
      return c
    }, (c: CreateOrEditCustomPageController, text) => c.onNameSubmitted(text)],
    ['a supplier\'s team code', 'teamCode', async () => {
      vi.spyOn(CounitApi, 'supplierCheckTeamCodeReq').mockImplementation((_h, code) => heldFor(code, supplier(code)))
      const c = new CreateOrEditSupplierPageController({})
      c.init()
      return c
    }, (c: CreateOrEditSupplierPageController, text) => c.onTeamCodeSubmitted(text)],
    ['a supplier\'s name', 'name', async () => {
      vi.spyOn(CounitApi, 'supplierCheckNameReq').mockImplementation((_h, _id, opts) => heldFor(opts?.name ?? '', supplierByName(opts?.name ?? '')))
      const c = new CreateOrEditSupplierPageController({})
      c.init()
      return c
    }, (c: CreateOrEditSupplierPageController, text) => c.onNameSubmitted(text)],
  ]
  it.each(lookups)('%s: the company of the one typed last fills the form', async (_name, field, open, submit) => {
    // The map outlives a case, and the key check below expects just the two texts of this one.
    asked.clear()
    const c = await open()
    // Both texts are typed and submitted without awaiting, so the second lookup starts while the
    // first is still open.
    const looks = [XIEZUO, HUALIAN].map((co) => {
      c.setText(field, co[field])
      return submit(c as never, co[field])
    })
    // Shows that both requests are out before either is answered; otherwise the order tested below
    // would not arise.
    expect([...asked.keys()]).toEqual([XIEZUO[field], HUALIAN[field]])
    asked.get(HUALIAN[field])!()
    // A timer turn lets the newer answer finish filling the form before the older one is released.
    await new Promise((r) => setTimeout(r, 0))
    asked.get(XIEZUO[field])!()
    await Promise.all(looks)
    const d = c.data.value!
    // XIEZUO's answer came last, yet the form must hold HL2026 and 华联建设集团有限公司, the company typed
    // last.
    expect([d.teamCode, d.name]).toEqual([HUALIAN.teamCode, HUALIAN.name])
  })
})
