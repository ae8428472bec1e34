/*
 * Drives the partner editor's controller through look-ups, loading, phone input, submission and
 * confirmation, with HTTP, dialogs, toasts and navigation replaced. The stubs write to shared
 * arrays (requests, toasts, errors, dialogs, steps back, opened partners), which are renewed
 * before each test and which the assertions read. GET answers are picked by a piece of the
 * address, while POST gives the partner types unless a test replaces it. Types must be loaded
 * before ticks mean anything, so most tests start from a helper that awaits the load. Races are
 * staged by holding an answer back or by changing the shown page during a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { AddCoOrganizationController, type AddCoOrgRoutes } from './AddCoOrganizationController'
import { expectUnreadable } from '../../../../../../../tests/unreadablePages'

/**
 * The navigator mock is hoisted above this constant but reads it only when back is called, so the
 * array exists by then. It is emptied in place between tests, not replaced.
 */
const backs: unknown[] = []
// the page shown: a look-up that answers after it changed was taken while the editor was left
const shownPage = { top: 'editor' }
// The page is handed out as a copy, so a caller that kept an earlier result can compare it with a
// later one. With the same object returned twice, a change of the top page would show in both and
// go unnoticed.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back: async (r?: unknown) => void backs.push(r) }), navigatorOrNull: () => ({ ...shownPage }) }))

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

/**
 * The positions are the indexes used in the tick maps below: 0 customer, 1 supplier, 2
 * construction unit. The first id is a bigint because it is too long for an exact number, yet it
 * must match the same id held as text.
 */
const TYPES = [
  { id: 140940417142247471n, name: '客户', valid: true },
  { id: '43362971803492427', name: '供应商', valid: true },
  { id: '1', name: '建设单位', valid: true },
]
let answers: Record<string, unknown>
let gets: { url: string; headers?: Record<string, string> }[]
let toasts: string[]
let errors: string[]
let dialogs: string[]
let viewed: string[]
/**
 * Opening a partner is the one route recorded; the others answer with nothing so that a test can
 * pass through them.
 */
const routes: AddCoOrgRoutes = {
  viewPage: async (id) => void viewed.push(id),
  findCoUnit: async () => undefined,
  successPage: async () => undefined,
  qrCode: async () => undefined,
  refreshLists: () => undefined,
}

beforeEach(() => {
  // Spies from the test before must go first, since the ones below are set anew on the same
  // methods.
  vi.restoreAllMocks()
  BaseService.to = new TestService(MyEnvType.dev)
  answers = {}
  gets = []
  toasts = []
  errors = []
  dialogs = []
  viewed = []
  backs.length = 0
  shownPage.top = 'editor'
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(MyToastUtil, 'showError').mockImplementation((t) => void errors.push(t ?? ''))
  // The title is noted and the answer is yes, so a dialog in these tests counts as confirmed at
  // once.
  vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async (title) => (dialogs.push(title), true))
  vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async () => ({ code: 200, data: TYPES }))
  vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async (url, _d, headers) => {
    gets.push({ url, headers })
    // The first key contained in the address wins, and an address without a key throws, so an
    // unplanned look-up cannot pass unseen.
    const key = Object.keys(answers).find((k) => url.includes(k))
    if (!key) throw new Error(`unexpected ${url}`)
    return { code: 200, data: answers[key] }
  })
})

async function editor(args: { id?: string } = {}) {
  const c = new AddCoOrganizationController(args, routes)
  await c.loadData()
  return c
}

describe('partner editor look-ups', () => {
  it('fills unit and alias from a team code, only the unit when an alias was typed', async () => {
    answers['/check/by/inviter/'] = '宏远钢铁集团有限公司'
    const c = await editor()
    c.teamCode.value = 'HY GT/1'
    // The alias was empty, so the company name found for the code fills both fields.
    expect(await c.partnerCheckByInviter()).toBe(false)
    expect([c.unitName.value, c.alias.value]).toEqual(['宏远钢铁集团有限公司', '宏远钢铁集团有限公司'])
    expect(gets[0].url.endsWith('/check/by/inviter/HY%20GT%2F1')).toBe(true)
    // The look-up names the address and method of the add request in its headers.
    expect(gets[0].headers).toEqual({ 'depend-uri': '/api/uims/v1/partner', 'depend-method': 'POST' })
    c.alias.value = '宏远'
    await c.partnerCheckByInviter()
    expect(c.alias.value).toBe('宏远')
  })

  it.each([
    ['copied from a chat with the blanks around it', ' HYGT2026 '],
    ['typed on a Chinese keyboard in its full-width mode', 'ｈｙｇｔ２０２６'],
  ])('a team code %s is looked up as the platform gives it', async (_, typed) => {
    answers['/check/by/inviter/'] = '宏远钢铁集团有限公司'
    const c = await editor()
    // Both forms must end as HYGT2026: surrounding blanks go, full-width characters become plain
    // ones and small letters become capitals. The field is rewritten too, so what is shown matches
    // what was asked.
    c.teamCode.value = typed
    c.onTeamCodeBlur()
    // The blur handler starts the look-up without returning a promise to await, hence the polling.
    await vi.waitFor(() => expect(c.unitName.value).toBe('宏远钢铁集团有限公司'))
    expect([c.teamCode.value, gets[0].url.endsWith('/check/by/inviter/HYGT2026')]).toEqual(['HYGT2026', true])
  })

  // The columns are the answer code, the returned value, the dialogs shown and the unit and team
  // code filled in. A free alias (4) returns false and leaves the form alone. The other two return
  // true: 1 offers the existing partner and 2 fills in the company found.
  it.each([
    [4, false, [], ['', '']],
    [1, true, ['检测到【协作】已出现在我的往来单位中'], ['', '']],
    [2, true, ['已自动为您找到【协作】的团队'], ['协作供应链有限公司', 'XZ2026']],
  ])('add mode, alias code %s', async (code, result, shown, filled) => {
    answers['/by/alias/'] = { code, partnerResponse: [{ id: '241234567890123450', partnerCompanyAlias: '协作', partnerCompanyName: '协作供应链有限公司', partnerTeamCode: 'XZ2026' }] }
    const c = await editor()
    c.alias.value = '协作'
    expect(await c.getPartnerByAlias()).toBe(result)
    expect([dialogs, [c.unitName.value, c.teamCode.value], c.alias.value]).toEqual([shown, filled, '协作'])
    // Confirming the dialog for code 1 leaves the editor once and opens the partner already on the
    // list.
    if (code === 1) expect([backs, viewed]).toEqual([[undefined], ['241234567890123450']])
  })

  // typed again and left before the first answer came: the first answer, come last, named the unit
  // after the code or alias no longer in the field
  it.each([
    ['team code', 'teamCode', (c: AddCoOrganizationController) => c.onTeamCodeBlur(), ['宏远钢铁集团有限公司', 'HYGT2026', '宏远钢铁集团有限公司']],
    ['alias', 'alias', (c: AddCoOrganizationController) => c.onAliasBlur(), ['', '', '金石']],
  ] as const)('a %s typed again before the first answer came keeps to the one typed last', async (_, field, leave, shown) => {
    // Each request waits under the last part of its address, so the test can release the answers
    // in any order it likes.
    const held = new Map<string, () => void>()
    vi.mocked(MyHttpUtilImpl.prototype.get).mockImplementation(async (url) => {
      gets.push({ url })
      await new Promise<void>((go) => held.set(decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)), go))
      if (url.includes('/check/by/inviter/')) return { code: 200, data: url.endsWith('XZ2026') ? '协作供应链有限公司' : '宏远钢铁集团有限公司' }
      return { code: 200, data: url.endsWith(encodeURIComponent('协作')) ? { code: 2, partnerResponse: [{ partnerCompanyAlias: '协作', partnerCompanyName: '协作供应链有限公司', partnerTeamCode: 'XZ2026' }] } : { code: 4 } }
    })
    const c = await editor()
    const [first, second] = field === 'teamCode' ? ['XZ2026', 'HYGT2026'] : ['协作', '金石']
    c[field].value = first
    leave(c)
    c[field].value = second
    leave(c)
    await vi.waitFor(() => expect(held.size).toBe(2))
    // The newer request is answered first and the older one last, which is the order in which a
    // stale answer would overwrite a good one.
    held.get(second)!()
    // A zero timeout lets the promise callbacks already queued finish before the next answer is
    // released.
    await new Promise((r) => setTimeout(r, 0))
    held.get(first)!()
    await new Promise((r) => setTimeout(r, 0))
    // For the alias, the late answer carries code 2 and would have opened a dialog and filled in
    // 协作供应链有限公司; the blank unit and code show that it was dropped.
    expect([[c.unitName.value, c.teamCode.value, c.alias.value], dialogs]).toEqual([shown, []])
  })

  it('edit mode refuses a taken alias with a toast and lets the others pass', async () => {
    answers['/partner/7'] = { partner: { id: '7', partnerCompanyAlias: '旧名', partnerTypeIds: ['1'] } }
    const c = await editor({ id: '7' })
    c.alias.value = '新名'
    answers['/by/alias/'] = { code: 1, partnerResponse: [{}] }
    // With an id the editor changes an existing partner, so a taken alias ends in an error toast
    // and not in the offer to open the other record.
    expect([await c.getPartnerByAlias(), errors]).toEqual([true, ['简称/别名已存在！']])
    answers['/by/alias/'] = { code: 2, partnerResponse: [{}] }
    expect(await c.getPartnerByAlias()).toBe(false)
    // Type id 1 is the third entry of the type list, hence index 2 and its name.
    expect([c.selectedIndex.value, c.selectedTypeNames.value]).toEqual([[2], ['建设单位']])
  })
})

describe('partner unit load', () => {
  // a failed load that passed as loaded showed an empty unit reading 暂停合作, with no retry
  it.each(['types', 'detail'] as const)('fails when its %s cannot be had, and the retry shows the unit', async (failing) => {
    answers['/partner/7'] = { partner: { id: '7', partnerCompanyName: '协作供应链有限公司', isValid: true, partnerTypeIds: ['1'] } }
    const spy = vi.mocked(failing === 'types' ? MyHttpUtilImpl.prototype.post : MyHttpUtilImpl.prototype.get)
    // One rejection is queued; the next call falls back to the normal answer, so the same
    // controller can load again.
    spy.mockRejectedValueOnce(ErrorCode.netError)
    const c = new AddCoOrganizationController({ id: '7' }, routes)
    // The error has to come through unchanged, not wrapped or swallowed, so the caller can see
    // that the load failed.
    await expect(c.loadData()).rejects.toBe(ErrorCode.netError)
    await c.loadData()
    expect([c.partner.partnerCompanyName, c.partner.isValid, c.selectedTypeNames.value]).toEqual(['协作供应链有限公司', true, ['建设单位']])
  })
})

describe('partner unit read torn on the way', () => {
  it.each([
    ['without its record', null],
    ['with an empty record', {}],
    ['with its invitations only', { invitations: [] }],
    ['with a partner without its id', { partner: { partnerCompanyName: '协作供应链有限公司' } }],
    ['with another partner', { partner: { id: '8', partnerCompanyName: '华联', partnerTypeIds: ['1'] } }],
  ])('shown or edited, answered %s, fails with the general text, never a unit of blanks to save over the stored one', async (_n, data) => {
    answers['/partner/7'] = data
    // The three argument sets are viewing, editing, and editing with values brought along for
    // confirmation. The last one matters because a name or alias from the caller could otherwise
    // cover up an unusable record.
    for (const args of [{ id: '7' }, { id: '7', isEdit: true }, { id: '7', isEdit: true, customReq: { alias: '协作' } }]) {
      const c = new AddCoOrganizationController(args, routes)
      await expectUnreadable(() => c.loadData())
      // A refused answer must leave no types behind, not even those of another partner, as in the
      // row with id 8.
      expect(c.selectedTypeNames.value).toEqual([])
    }
  })
})

describe('partner editor contact phone', () => {
  it('keeps the first eleven digits meant, pasted in groups, full-width, too long or with the country code', async () => {
    const c = await editor()
    // The country code has to go before the digits are counted: the first eleven digits of +86 139
    // 1111 0002 would otherwise be 86139111100. The entry with twelve digits loses its last one.
    const typed = ['13911110002', '139 1111 0002\n', '１３９１１１１０００２', '139111100021', '+86 139 1111 0002', '0086 13911110002', '+86-13911110002', '手机：139-1111-0002', '139abc']
    // The returned text and the stored field are compared together, since the input must show
    // exactly what will be sent. The first eight entries give the full number; 139abc keeps its
    // three digits.
    expect(typed.map((t) => [c.typeContactPhone(t), c.contactPhone.value])).toEqual([...Array(8).fill(['13911110002', '13911110002']), ['139', '139']])
  })
})

describe('partner editor submission', () => {
  // Fills the text fields with values that pass the checks. The types are left out because submit
  // takes them as an argument.
  const valid = (c: AddCoOrganizationController) => {
    c.alias.value = '金石'
    c.contactName.value = '王芳'
    c.contactPhone.value = '13911110002'
  }
  type Change = { alias?: string; contactName?: string; contactPhone?: string; types?: boolean }
  // One change at a time is made to a valid form. The row with everything blank shows that
  // checking stops at the first failure, so a single toast appears. An ideographic space (U+3000)
  // counts as blank, and an alias is measured after trimming, so 甲 between blanks is one character
  // long.
  it.each<[Change, string]>([
    [{ alias: '甲' }, '简称/别名至少两个字！'],
    [{ contactName: 'Tom Lee' }, '联系人姓名只能为中英文！'],
    [{ contactName: '王1' }, '联系人姓名只能为中英文！'],
    [{ contactPhone: '1391111000' }, '请输入正确的手机号码！'],
    [{ types: false }, '请选择合作类型！'],
    [{ alias: '', contactName: '', contactPhone: '', types: false }, '请输入简称/别名！'],
    [{ alias: ' \u3000 ' }, '请输入简称/别名！'],
    [{ alias: ' 甲 ' }, '简称/别名至少两个字！'],
    [{ contactName: '   ' }, '请输入联系人姓名！'],
  ])('%j shows %s and sends nothing', async (change, message) => {
    answers['/by/alias/'] = { code: 4 }
    const c = await editor()
    valid(c)
    const { types = true, ...fields } = change
    // Comparing with undefined lets an empty string through as a change; a plain truth test would
    // skip it and leave the valid value in place.
    for (const k of ['alias', 'contactName', 'contactPhone'] as const) if (fields[k] !== undefined) c[k].value = fields[k]
    const post = vi.mocked(MyHttpUtilImpl.prototype.post)
    // Loading the editor has already posted for the types; clearing the calls makes the count
    // below cover the submission alone.
    post.mockClear()
    await c.submit(new Map([[0, false], [1, types], [2, false]]))
    expect([toasts, post.mock.calls.length]).toEqual([[message], 0])
  })

  // copied from a chat or a contact card: the blanks and line breaks around a name are none of it
  it('an alias and a contact name pasted with blanks around them are looked up, checked and sent without them', async () => {
    answers['/by/alias/'] = { code: 4 }
    const c = await editor()
    valid(c)
    c.alias.value = ' 金石\n'
    c.contactName.value = '王芳 '
    const post = vi.mocked(MyHttpUtilImpl.prototype.post)
    // Replaced after the editor has loaded, because the load still needs the type list from the
    // default answer.
    post.mockImplementation(async () => ({ code: 200, data: null }))
    await c.submit(new Map([[0, false], [1, true], [2, false]]))
    // The add request is picked out by the end of its address, as the same spy also recorded the
    // request for types.
    const sent = post.mock.calls.find(([url]) => url.endsWith('/partner'))?.[1] as Record<string, unknown> | undefined
    expect([toasts, gets.map((g) => g.url.endsWith(`/by/alias/${encodeURIComponent('金石')}`)), sent?.partnerCompanyAlias, sent?.partnerContactName]).toEqual([[], [true], '金石', '王芳'])
  })

  it('adds the unit once when 提交 is tapped again while its alias is looked up', async () => {
    const c = await editor()
    valid(c)
    let answer = () => {}
    const looked = new Promise<void>((go) => (answer = go))
    // The look-up hangs until the test lets it go, which keeps the first submission in progress
    // when the second begins.
    vi.mocked(MyHttpUtilImpl.prototype.get).mockImplementation(async (url) => {
      gets.push({ url })
      await looked
      return { code: 200, data: { code: 4 } }
    })
    const post = vi.mocked(MyHttpUtilImpl.prototype.post)
    post.mockImplementation(async () => ({ code: 200, data: null }))
    const types = new Map([[0, false], [1, true], [2, false]])
    const first = c.submit(types)
    const second = c.submit(types)
    answer()
    await Promise.all([first, second])
    await vi.waitFor(() => expect(post.mock.calls.filter(([url]) => url.endsWith('/partner')).length).toBe(1))
    // A single look-up shows that the second tap was dropped at the start, not merely kept from
    // adding later.
    expect(gets.length).toBe(1)
  })

  // left meanwhile: its dialog came over the list, and 修改合作信息 closed the list; a submit's add went
  // out and its closing took the page under the list
  it.each([
    ['leaving the alias field', 1, (c: AddCoOrganizationController) => c.onAliasBlur()],
    ['提交', 4, (c: AddCoOrganizationController) => c.submit(new Map([[0, false], [1, true], [2, false]]))],
  ] as const)('an alias looked up on %s and answered after the editor was left asks nothing, adds nothing and closes nothing', async (_, code, tap) => {
    const c = await editor()
    valid(c)
    vi.mocked(MyHttpUtilImpl.prototype.get).mockImplementation(async () => {
      // The page changes while the request is on its way, so the controller finds another page on
      // top when the answer arrives. Code 1 would otherwise open the dialog, and code 4 would let
      // the submission go on to the add.
      shownPage.top = 'list'
      return { code: 200, data: { code, partnerResponse: [{ id: '241234567890123450', partnerCompanyAlias: '协作' }] } }
    })
    const post = vi.mocked(MyHttpUtilImpl.prototype.post)
    post.mockClear()
    await tap(c)
    // Leaving the field gives nothing to await, so any late dialog or request gets a turn to
    // happen before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect([dialogs, backs, viewed, post.mock.calls.length]).toEqual([[], [], [], 0])
  })

  // the alias left and 提交 tapped at once: both look-ups asked, and each 修改合作信息 stepped back, the
  // second closing the list under the editor
  it('an alias looked up on leaving the field and answered after 提交 began asks nothing: the submit asks its own', async () => {
    const c = await editor()
    valid(c)
    const found = { code: 1, partnerResponse: [{ id: '241234567890123450', partnerCompanyAlias: '金石' }] }
    let go!: () => void
    const held = new Promise<void>((r) => (go = r))
    // The first look-up, from leaving the field, is held; the later one, from submit, is answered
    // at once. The submission therefore finishes before the older answer is released.
    vi.mocked(MyHttpUtilImpl.prototype.get).mockImplementationOnce(async () => {
      await held
      return { code: 200, data: found }
    }).mockImplementation(async () => ({ code: 200, data: found }))
    c.onAliasBlur()
    await c.submit(new Map([[0, false], [1, true], [2, false]]))
    go()
    await new Promise((r) => setTimeout(r, 0))
    // One dialog, one step back and one opened partner belong to the submission; acting on the
    // held answer as well would double all three.
    expect([dialogs, backs, viewed]).toEqual([['检测到【金石】已出现在我的往来单位中'], [undefined], ['241234567890123450']])
  })

  it('keeps looking up on leaving a field after a submission stopped early', async () => {
    answers['/by/alias/'] = { code: 3, partnerResponse: [{ partnerCompanyAlias: '有限公司' }] }
    const c = await editor()
    valid(c)
    // Code 3 ends this submission at the look-up. If the controller went on counting it as
    // running, the blur below would ask nothing and the request count would stay at 1.
    await c.submit(new Map())
    expect(gets.length).toBe(1)
    c.alias.value = '另一个'
    c.onAliasBlur()
    await vi.waitFor(() => expect(gets.length).toBe(2))
  })
})

describe('partner unit confirmations', () => {
  const unit = (partnerTypeIds: string[]) => ({ partner: { id: '7', partnerCompanyName: '华东钢材贸易有限公司', partnerTypeIds } })
  // Status 1 reads as certified, 2 as registered but not certified and 3 as not joined; 9 has no
  // meaning here and reads as unknown. The new kind comes first, customer unless the supplier flag
  // is set, and a type already held is not repeated: construction unit plus customer becomes
  // customer, construction unit.
  it.each([
    ['a customer not on the platform', { companyStatus: 3 }, ['43362971803492427'], '未加入', ['客户', '供应商']],
    ['a customer already so typed', { companyStatus: 1 }, ['1', '140940417142247471'], '已认证', ['客户', '建设单位']],
    ['a supplier registered, not certified', { companyStatus: 2, supplier: true }, ['140940417142247471'], '未认证', ['供应商', '客户']],
    ['a supplier of an unknown status', { companyStatus: 9, supplier: true }, [], '未知', ['供应商']],
  ])('of %s show its joining status and the kind it becomes before the types it holds', async (_n, o, held, status, names) => {
    answers['/partner/7'] = unit(held)
    // The rows differ in shape, since just two of them carry the supplier flag; the cast gives
    // them one type, and a missing flag stays undefined.
    const { supplier, companyStatus } = o as { supplier?: boolean; companyStatus: number }
    const c = new AddCoOrganizationController({ id: '7', supplier, customReq: { name: '华东钢材贸易有限公司', alias: '华东钢材', companyStatus } }, routes)
    await c.loadData()
    // The stored partner has no status of its own, so the text shown must come from the
    // companyStatus passed in.
    expect([c.partner.partnerCompanyStatus, c.selectedTypeNames.value, c.unitName.value]).toEqual([status, names, '华东钢材贸易有限公司'])
  })
})
