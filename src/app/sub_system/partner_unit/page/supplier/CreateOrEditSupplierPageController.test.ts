// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { CounitApi } from '../../api/CounitApi'
import { CounitRoute } from '../../route/CounitRoute'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { RegExpConst, filterFormatter } from '@/business_common/common/const/RegExpConst'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { lookedUpUnderAdd, partnerUnitBed } from '../../../../../../tests/partnerUnitBed'
import { leftWhile } from '../../../../../../tests/actions'
import { SupplierReq } from '../../model/PartnerModels'
import { SettleRow } from '../../model/SettleModels'
import { CreateOrEditSupplierPageController, supplierFromSettle } from './CreateOrEditSupplierPageController'

/**
 * One bed serves the whole file: its server takes the requests, and its mocks for navigation,
 * questions and toasts are shared by the cases.
 */
const bed = partnerUnitBed()
const { back, confirm, toast } = bed
const BASE = '/api/scm/v1'

/**
 * The page would normally start the controller, so init is called by hand. Each call makes a new
 * editor, and two editors in one case share only the server and the mocks.
 */
const editor = (args = {}) => {
  const c = new CreateOrEditSupplierPageController(args)
  c.init()
  return c
}
/**
 * Leaves out GET requests and parses the bodies of the rest. The ids have 18 digits, more than a
 * JavaScript number holds exactly, so the cases compare them as strings.
 */
const posted = async (p: string) => (await bed.s.requests(`${BASE}${p}`)).filter((r) => r.method !== 'GET').map((r) => SafeJson.parse(r.body) as Record<string, unknown>)

describe('supplier editor modes', () => {
  // The three ways in differ in title and in starting status: a blank editor starts at 3, a
  // company certified "3" at 1, and a stored supplier keeps its own 2.
  it.each([
    [{}, '新建供应商', 3],
    [{ settleRow: new SettleRow({ name: '甲', certificationStatus: '3' }) }, '成为我的供应商', 1],
    [{ supplierReq: new SupplierReq({ id: '611234567890123454', name: '华东钢材贸易有限公司', companyStatus: 2 }) }, '编辑供应商', 2],
  ])('%# starts as %s', (args, title, status) => {
    const c = editor(args)
    expect([c.barTitle.value, c.data.value?.companyStatus]).toEqual([title, status])
  })

  // Only the exact text "3" leads to status 1. An unknown number, an empty text and "x3" fall to 2
  // together with the known lower codes.
  it.each([
    ['3', 1],
    ['0', 2],
    ['1', 2],
    ['2', 2],
    ['7', 2],
    ['', 2],
    ['x3', 2],
  ])('a platform company certified %j becomes status %i; no short name takes the name', (certificationStatus, status) => {
    const d = supplierFromSettle(new SettleRow({ id: '651234567890120004', name: '东方木业有限公司', abbr: '', certificationStatus }))
    // The empty short name counts as missing, so the alias takes the full name, and the platform
    // company's id becomes partnerCompanyId.
    expect([d.companyStatus, d.alias, d.partnerCompanyId]).toEqual([status, '东方木业有限公司', '651234567890120004'])
  })

  it('edits a copy and never sends the audit fields', async () => {
    // The audit fields are filled in on purpose; without values here, their absence from the sent
    // body would prove nothing.
    const given = new SupplierReq({ id: '611234567890123454', name: '华东钢材贸易有限公司', alias: '华东钢材', contactName: '郑涛', contactPhone: '13944440001', dataVersion: 3, createdDatetime: 1, modiName: '某人' })
    const c = editor({ supplierReq: given })
    c.setText('contactName', '王经理')
    // Checked before the submit: the typed name is already in the editor, yet the opener's record
    // still has the old one.
    expect(given.contactName).toBe('郑涛')
    await c.onTapSubmit()
    const [body] = await posted('/supplier')
    expect(body).toMatchObject({ id: '611234567890123454', contactName: '王经理' })
    for (const k of ['dataVersion', 'createdDatetime', 'modiName']) expect(body).not.toHaveProperty(k)
    expect(back).toHaveBeenLastCalledWith(true)
    // After a save the page may close without a question, although the contact name differs from
    // the one it opened with.
    expect(await c.onWillPop()).toBe(true)
    expect(confirm).not.toHaveBeenCalled()
  })

  it('a stored supplier restored after a reload shows its inputs and is saved as an edit', async () => {
    // reloaded, the page has no opener's supplier; the draft it kept holds the stored one
    const c = editor()
    const kept = new SupplierReq({ id: '611234567890123454', teamCode: 'HDGC2026', name: '华东钢材贸易有限公司', alias: '华东钢材', contactName: '王经理', contactPhone: '13944440001', companyStatus: 2 })
    // Writing the draft is the only source of values in this case, so the inputs read below can
    // have been filled from nowhere else.
    c.editorDraft().write(kept.toJson())
    const inputs = [c.teamCodeTEController, c.nameTEController, c.aliasTEController, c.contactNameTEController, c.contactPhoneTEController].map((t) => t.text)
    // The title was "新建供应商" for an editor opened without arguments; the id in the draft turns it
    // into an edit.
    expect([c.barTitle.value, inputs]).toEqual(['编辑供应商', ['HDGC2026', '华东钢材贸易有限公司', '华东钢材', '王经理', '13944440001']])
    await c.onTapSubmit()
    const sent = (await bed.s.requests(`${BASE}/supplier`)).filter((r) => r.method !== 'GET')
    // One PUT with the stored id shows that the supplier is changed in place and no second one is
    // added.
    expect(sent.map((r) => [r.method, (SafeJson.parse(r.body) as Record<string, unknown>).id])).toEqual([['PUT', '611234567890123454']])
  })

  it.each([
    [{}, '请输入供应商名称'],
    [{ name: '新公司' }, '请输入简称'],
    [{ name: '新公司', alias: '新' }, '请输入采购业务联系人'],
    [{ name: '新公司', alias: '新', contactName: '李工' }, '请输入联系人手机号'],
    [{ name: ' \u3000 ', alias: '新', contactName: '李工', contactPhone: '13900000001' }, '请输入供应商名称'],
    [{ name: '新公司', alias: '  ', contactName: '李工', contactPhone: '13900000001' }, '请输入简称'],
    [{ name: '新公司', alias: '新', contactName: '  ', contactPhone: '13900000001' }, '请输入采购业务联系人'],
  ])('refuses %o with %s', async (v, message) => {
    const c = editor()
    for (const [k, t] of Object.entries(v)) c.setText(k as 'name', t as string)
    await c.onTapSubmit()
    expect(toast).toHaveBeenCalledWith(message)
    // A refused form must not reach the server at all, so no body may have been posted.
    expect(await posted('/supplier')).toEqual([])
  })

  it('takes phone digits only, at most eleven', () => {
    const f = filterFormatter(RegExpConst.onlyPhone)
    // The formatter receives the old and the new value: the letter in "139a" is dropped, and below
    // the twelfth digit of 139111100021 is, leaving 13911110002.
    expect(f.formatEditUpdate(editingValue('139'), editingValue('139a')).text).toBe('139')
    expect(f.formatEditUpdate(editingValue('13911110002'), editingValue('139111100021')).text).toBe('13911110002')
  })
})

describe('team-code lookup', () => {
  it('a platform company that is no partner unit locks the name and fills the record', async () => {
    const c = editor()
    await c.onTeamCodeSubmitted('JSSN2026')
    const d = c.data.value!
    // The first value is the lock on the name. The inputs are read through their own text
    // controllers, which must follow the record the look-up fills.
    expect([c.nameEditable.value, c.nameTEController.text, c.contactPhoneTEController.text]).toEqual([false, '金石水泥股份有限公司', '13911110002'])
    expect([d.teamCode, d.companyStatus, d.code, d.partnerCompanyId, d.partnerCompanyName, d.companyId]).toEqual(['JSSN2026', 1, 'PT0004', '651234567890120002', '金石水泥股份有限公司', '171234567890123456'])
    // an empty team code asks nothing and frees the name again
    await c.onTeamCodeSubmitted('')
    expect(c.nameEditable.value).toBe(true)
    // The count covers both submits, so the one request belongs to JSSN2026 and the empty code
    // sent none.
    expect((await bed.s.requests(`${BASE}/supplier/check/teamCode/`)).length).toBe(1)
  })

  it('a partner unit confirmed is added at once', async () => {
    const c = editor()
    await c.onTeamCodeSubmitted('HTJC2026')
    // The question's title is its first argument. The bed answers yes unless a case sets
    // otherwise, so the add below follows without a submit.
    expect(confirm.mock.calls[0]![0]).toBe('确认成为我的供应商')
    const [body] = await posted('/supplier')
    expect(body).toMatchObject({ name: '恒通建材有限公司', partnerCompanyId: '651234567890120003', partnerId: '611234567890123456' })
    expect(back).toHaveBeenLastCalledWith(true)
    // a second time the platform says so
    await editor().onTeamCodeSubmitted('HTJC2026')
    // The first add is stored on the shared server, so a fresh editor with the same code gets this
    // notice where the first one got the question.
    expect(toast).toHaveBeenLastCalledWith('【恒通建材有限公司】已是我的供应商')
  })

  // the editor left meanwhile: the question came over the list, and a yes added the supplier and
  // stepped back until nothing was left to close
  it.each([
    ['the team code', 'supplierCheckTeamCodeReq', (c: CreateOrEditSupplierPageController) => c.onTeamCodeSubmitted('HTJC2026')],
    ['the name', 'supplierCheckNameReq', async (c: CreateOrEditSupplierPageController) => {
      // a partner unit of that name, not yet a supplier
      await bed.s.script({ path: `${BASE}/supplier/check/name`, data: { id: '611234567890123456', partnerCompanyName: '恒通建材有限公司' } })
      // The name goes into the record before the submit handler runs, as typing would put it
      // there.
      c.setText('name', '恒通建材有限公司')
      return c.onNameSubmitted('恒通建材有限公司')
    }],
  ] as const)('%s looked up after the editor was left asks nothing and adds nothing', async (_, lookup, submit) => {
    const c = editor()
    leftWhile(CounitApi, lookup)
    // Opening the page for adding a partner is spied on as well, since a late answer must not lead
    // there either.
    const open = vi.spyOn(CounitRoute, 'addCoOrgnizationPage').mockResolvedValue(undefined)
    await submit(c)
    expect(open).not.toHaveBeenCalled()
    // The exact path singles out the add itself; the look-ups have longer paths that begin the
    // same way.
    const added = (await bed.s.requests(`${BASE}/supplier`)).filter((r) => r.path === `${BASE}/supplier`)
    // Three empty lists together mean no question, no added supplier and no step back from a page
    // already left.
    expect([confirm.mock.calls, added, back.mock.calls]).toEqual([[], [], []])
  })

  // typed and 提交 tapped at once: the look-up's question came under the add, and its yes added the
  // supplier a second time
  it.each([
    // [look-up, the add refused, the look-up's questions after the add ended]
    ['supplierCheckTeamCodeReq', false, 0],
    ['supplierCheckNameReq', false, 0],
    ['supplierCheckNameReq', true, 1],
  ] as const)('%s answered under the add of 提交 asks nothing (refused: %s), %i after it', async (lookup, refused, askedAfter) => {
    const c = editor()
    // All four required inputs are filled, so 提交 gets past the checks and really sends the add
    // that the look-up then overlaps.
    for (const [k, v] of Object.entries({ name: '恒通建材有限公司', alias: '恒通', contactName: '李工', contactPhone: '13900000001' })) c.setText(k as 'name', v)
    // The scripted answer names a partner unit by its id, the kind of answer that would otherwise
    // raise the question.
    await bed.s.script({ path: `${BASE}/supplier/check/name`, data: { id: '611234567890123456', partnerCompanyName: '恒通建材有限公司' } })
    const asked = await lookedUpUnderAdd(
      bed,
      { lookup, add: 'addSupplierReq', look: () => (lookup === 'supplierCheckTeamCodeReq' ? c.onTeamCodeSubmitted('HTJC2026') : c.onNameSubmitted('恒通建材有限公司')), submit: c.onTapSubmit },
      refused ? { path: `${BASE}/supplier`, code: 500, message: '供应商名称已存在' } : undefined,
    )
    // Only the second number differs between the cases. After a successful add the look-up's
    // question is dropped for good; after a refused one the editor is still in use, so it is asked
    // once.
    expect(asked).toEqual([0, askedAfter, 0, 1])
  })

  it('a partner unit turned down empties everything the lookup filled', async () => {
    // Overrides the bed's yes, so the look-up fills the record and the answer then has to undo it.
    confirm.mockResolvedValue(false)
    const d = editor()
    await d.onTeamCodeSubmitted('HTJC2026')
    // The ids and the company fields must go with the name; if one stayed, a supplier typed in
    // next would carry a tie to the company turned down.
    expect(d.data.value!.toJson()).toMatchObject({ teamCode: null, name: null, partnerId: null, partnerCompanyId: null, partnerCompanyName: null, companyId: null, code: null })
    expect([d.teamCodeTEController.text, d.nameTEController.text]).toEqual(['', ''])
  })

  it('a form error on the lookup empties team code and name; the code enters the path as one segment', async () => {
    const c = editor()
    c.setText('name', '旧名')
    // Record and input are given the old name separately, so the check below can show that both
    // are emptied.
    c.nameTEController.text = '旧名'
    await bed.s.script({ path: `${BASE}/supplier/check/teamCode/`, code: 400, message: '团队码格式不正确', validErrors: [{ field: 'teamCode', message: '团队码格式不正确' }] })
    await c.onTeamCodeSubmitted('A/B?x')
    // The answer carries the same message twice, once for the whole and once for the field, yet
    // the user sees it a single time.
    expect(toast.mock.calls.map((x) => x[0])).toEqual(['团队码格式不正确'])
    expect([c.data.value!.teamCode, c.data.value!.name, c.nameTEController.text]).toEqual(['', '', ''])
    // Unescaped, the slash in "A/B?x" would begin a new path segment and the question mark a
    // query; as %2F and %3F both stay part of the code.
    expect((await bed.s.requests(`${BASE}/supplier/check/teamCode/A%2FB%3Fx`)).length).toBe(1)
  })
})

describe('a new supplier tied to a company by a lookup', () => {
  // Takes the last posted body, since look-ups may post before it. With nothing posted, the empty
  // object makes the comparison fail with readable values.
  const sentSupplier = async () => (await posted('/supplier')).at(-1) ?? {}
  // Name and alias are set only when given, so a call with an empty object adds the contact and
  // leaves what a look-up filled in.
  const fill = (c: CreateOrEditSupplierPageController, v: { name?: string; alias?: string }) => {
    if (v.name !== undefined) c.setText('name', v.name)
    if (v.alias !== undefined) c.setText('alias', v.alias)
    c.setText('contactName', '李工')
    c.setText('contactPhone', '13900000001')
  }
  // a supplier of one name or team code bound to another company would stand for that company
  it.each([
    ['its team code mistyped afterwards (not found)', async (c: CreateOrEditSupplierPageController) => c.onTeamCodeSubmitted('JSSN2O26'), { name: '金石水泥股份有限公司', teamCode: 'JSSN2O26' }],
    ['its team code emptied and another name typed', async (c: CreateOrEditSupplierPageController) => {
      // The order counts: emptying the code frees the name that the first look-up locked, and only
      // then is another name typed and looked up.
      await c.onTeamCodeSubmitted('')
      fill(c, { name: '新华建材有限公司', alias: '新华' })
      await c.onNameSubmitted('新华建材有限公司')
    }, { name: '新华建材有限公司', teamCode: '' }],
  ])('by team code, with %s, is sent untied', async (_, change, shows) => {
    const c = editor()
    await c.onTeamCodeSubmitted('JSSN2026')
    await change(c)
    fill(c, {})
    await c.onTapSubmit()
    const body = await sentSupplier()
    // JSSN2O26 has the letter O where the real code has a zero. The code is sent as typed, but
    // company id and company name are gone and the status is back at 3, as for a supplier typed in
    // by hand.
    expect([body.name, body.teamCode ?? '', body.partnerCompanyId, body.partnerCompanyName, body.companyStatus]).toEqual([shows.name, shows.teamCode, undefined, undefined, 3])
  })

  it('by team code, then given the team code of a partner unit, is added at once as that partner unit', async () => {
    const c = editor()
    await c.onTeamCodeSubmitted('JSSN2026')
    await c.onTeamCodeSubmitted('HTJC2026')
    // There is no 提交 in this case: the confirmed question sends the add, and its ids must all be
    // those of the second company.
    expect(await sentSupplier()).toMatchObject({ name: '恒通建材有限公司', teamCode: 'HTJC2026', partnerCompanyId: '651234567890120003', partnerId: '611234567890123456' })
  })

  it('by name, renamed to a company the platform does not know, is sent untied; a short name of its own keeps the tie', async () => {
    const c = editor()
    fill(c, { name: '金石水泥股份有限公司' })
    await c.onNameSubmitted('金石水泥股份有限公司')
    // Makes sure the tie exists first; otherwise its absence after the renaming would show
    // nothing.
    expect(c.data.value!.partnerCompanyId).toBe('651234567890120002')
    fill(c, { name: '新华建材有限公司' })
    await c.onNameSubmitted('新华建材有限公司')
    await c.onTapSubmit()
    expect(await sentSupplier()).toMatchObject({ name: '新华建材有限公司', companyStatus: 3 })
    // The key itself must be missing from the body, which is stricter than a null value.
    expect(await sentSupplier()).not.toHaveProperty('partnerCompanyId')

    const d = editor()
    await d.onTeamCodeSubmitted('JSSN2026')
    fill(d, { alias: '金石' })
    // The short name is looked up too and matches no company, yet the tie by team code has to
    // outlast that answer.
    await d.onAliasSubmitted('金石')
    await d.onTapSubmit()
    expect(await sentSupplier()).toMatchObject({ name: '金石水泥股份有限公司', alias: '金石', teamCode: 'JSSN2026', partnerCompanyId: '651234567890120002' })
  })
})

describe('name lookup', () => {
  it('takes over a platform company by its short name and sends the record id when editing', async () => {
    const c = editor()
    c.setText('alias', '鑫达电缆')
    await c.onAliasSubmitted('鑫达电缆')
    // Only the short name was typed, so the full name in both the record and the input comes from
    // the look-up.
    expect([c.data.value!.name, c.data.value!.partnerCompanyId, c.nameTEController.text]).toEqual(['鑫达电缆有限公司', '651234567890120007', '鑫达电缆有限公司'])
    const e = editor({ supplierReq: new SupplierReq({ id: '611234567890123454', alias: '华东钢材' }) })
    await e.onAliasSubmitted('华东钢材')
    // The exact comparison allows no further keys: the supplier has no name here, and none is
    // sent.
    expect((await posted('/supplier/check/name')).at(-1)).toEqual({ alias: '华东钢材', id: '611234567890123454' })
  })

  // copied from a chat or a licence scan: the blanks and line breaks around a name are none of it
  it.each([
    ['name', 'onNameSubmitted', ' 鑫达电缆有限公司\n'],
    ['alias', 'onAliasSubmitted', '鑫达电缆\u3000'],
  ] as const)('finds the platform company by its %s pasted with blanks around it', async (key, submit, pasted) => {
    const c = editor()
    c.setText(key, pasted)
    await c[submit](pasted)
    // The same pasted text goes to the record and to the handler. "鑫达电缆" followed by a wide space
    // must match like the bare short name, and the record ends up with the platform's full name.
    expect([c.data.value!.name, c.data.value!.partnerCompanyId]).toEqual(['鑫达电缆有限公司', '651234567890120007'])
  })

  it('a name of blanks only asks nothing', async () => {
    const c = editor()
    c.setText('name', '  ')
    await c.onNameSubmitted('  ')
    // Trimmed, the two blanks leave nothing to look for, so not even the look-up is posted.
    expect(await posted('/supplier/check/name')).toEqual([])
  })
})

describe('a supplier added by name', () => {
  it('for a platform company joins as that company and stands among the partner units', async () => {
    const c = editor()
    c.setText('name', '鑫达电缆有限公司')
    await c.onNameSubmitted('鑫达电缆有限公司')
    // Alias and phone are not typed, and 提交 refuses a form without them, so the look-up by name
    // must have filled both.
    c.setText('contactName', '王五')
    await c.onTapSubmit()
    // Reads the server's own database, because the case is about what the add left stored and not
    // about what was sent.
    const db = bed.s.ctx.db
    const unit = db.prepare("SELECT doc FROM partner_units WHERE kind = 'supplier' AND name = ?").get('鑫达电缆有限公司') as { doc: string } | undefined
    // If no supplier was stored, the empty object takes its place and the next check fails on
    // undefined values, not on a parse error.
    const doc = JSON.parse(unit?.doc ?? '{}') as Record<string, unknown>
    expect([doc.partnerCompanyId, doc.companyStatus]).toEqual(['651234567890120007', 1])
    const partner = db.prepare('SELECT id, status, type_ids FROM co_partners WHERE partner_company_id = ?').all('651234567890120007') as { id: string; status: string; type_ids: string }[]
    // Comparing the whole list also proves that there is exactly one partner record for this
    // company, so the first entry can be used below.
    expect(partner.map((p) => [p.status, p.type_ids])).toEqual([['已认证', '43362971803492427']])
    // The stored supplier has to point at that same partner record, which ties the two tables
    // together.
    expect(doc.partnerId).toBe(partner[0]!.id)
  })
})
