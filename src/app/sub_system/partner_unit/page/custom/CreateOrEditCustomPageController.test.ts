// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { MyProvinceCityCountyDialog } from '@/business_common/common/widget/area/MyProvinceCityCountyDialog'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { failureText } from '@/base_kit/code/ErrorCode'
import { CoOrgApi } from '@/business_common/module/enterprise/co_org/api/CoOrgApi'
import { PartnerDetailResp } from '@/business_common/module/enterprise/co_org/model/CoOrgModels'
import { CounitRoute } from '../../route/CounitRoute'
import { CounitApi } from '../../api/CounitApi'
import { CustomReq } from '../../model/PartnerModels'
import { ParammerType } from '../detail/PartnerDetailControllers'
import { SetParamsDetailPageController } from '../parammer_setting/SetParamsDetailPageController'
import { CreateOrEditCustomPageController } from './CreateOrEditCustomPageController'
import { lookedUpUnderAdd, partnerUnitBed } from '../../../../../../tests/partnerUnitBed'
import { leftWhile } from '../../../../../../tests/actions'
import { NOT_ASKED_ANSWERS } from '../../../../../../tests/unreadablePages'

/**
 * One bed serves every describe below. The cases read its mocks by absolute position and count,
 * such as result.mock.calls[0] or back called three times, so they rely on each case starting with
 * empty call lists.
 */
const bed = partnerUnitBed()
const { back, confirm, toast, result } = bed
const BASE = '/api/scm/v1'
/**
 * Ids are kept as strings because 18 digits exceed the largest integer a JavaScript number holds
 * exactly, 9007199254740991.
 */
const HONGDA = '611234567890123452'
// the partner unit the supplier 华东钢材 is kept under
const HUADONG_UNIT = '241234567890123451'

/**
 * Without an id, loadData ends after init and the record holds just companyStatus 3 and valid 1.
 * With an id it also reads the customer and fills the inputs, and it rejects when the answer
 * carries another id or none.
 */
async function editor(id?: string) {
  const c = new CreateOrEditCustomPageController(id)
  await c.loadData()
  return c
}
/**
 * Goes through setText, which patches the record and leaves the text controllers alone. That is
 * enough for firstFailure and the save, since both read the record. The cast to 'name' merely
 * satisfies the key type; all four keys pass through.
 */
function fill(c: CreateOrEditCustomPageController, v: Partial<Record<'name' | 'alias' | 'contactName' | 'contactPhone', string>>) {
  for (const [k, t] of Object.entries(v)) c.setText(k as 'name', t)
}
// long ids come back as their exact text
const sent = async (p: string) => SafeJson.parse((await bed.s.requests(`${BASE}${p}`)).at(-1)!.body) as Record<string, unknown>
/**
 * Counts requests so that a case can prove a look-up was skipped.
 */
const calls = async (p: string) => (await bed.s.requests(`${BASE}${p}`)).length

describe('customer editor checks before saving', () => {
  // Just long enough to pass: names of at least two characters and a phone of exactly 11.
  const valid = { name: '新客户公司', alias: '新客户', contactName: '李工', contactPhone: '13900000001' }
  it.each([
    [{ ...valid, name: '' }, '请输入客户名称'],
    [{ ...valid, name: '新' }, '名称最少两个字符'],
    [{ ...valid, alias: '' }, '请输入简称'],
    [{ ...valid, alias: '新' }, '简称最少两个字符'],
    [{ ...valid, contactName: '' }, '请输入销售业务联系人'],
    [{ ...valid, contactName: '李' }, '销售业务联系人最少两个字符'],
    [{ ...valid, contactPhone: '' }, '请输入联系人手机号'],
    [{ ...valid, contactPhone: '1390000000' }, '联系人手机号只能为11位数'],
    // blanks are no text, whether alone or around one character
    [{ ...valid, name: ' \u3000 ' }, '请输入客户名称'],
    [{ ...valid, alias: '  ' }, '请输入简称'],
    [{ ...valid, alias: ' 新 ' }, '简称最少两个字符'],
    [{ ...valid, contactName: '  ' }, '请输入销售业务联系人'],
    [valid, undefined],
  ])('%o → %s', async (v, failure) => {
    const c = await editor()
    fill(c, v)
    expect(c.firstFailure()).toBe(failure)
  })

  // codeAndNameEditable is false as soon as there is an id, so firstFailure skips both name checks
  // and an emptied name passes. The remaining fields pass with the values loaded from the stored
  // record.
  it('does not check the name while editing: it is not an input', async () => {
    const c = await editor(HONGDA)
    expect([c.title, c.codeAndNameEditable, c.tEAliasController.text]).toEqual(['修改客户信息', false, '宏达'])
    c.setText('name', '')
    expect(c.firstFailure()).toBeUndefined()
  })
})

describe('customer editor saving', () => {
  it('creates with the region codes only, shows the result page and closes with true', async () => {
    const c = await editor()
    expect(c.title).toBe('新建客户信息')
    fill(c, { name: '新客户公司', alias: '新客户', contactName: '李工', contactPhone: '13900000001' })
    // The county is left empty on purpose: a region may stop at the city, and its area is then an
    // empty string rather than undefined.
    const show = vi.spyOn(MyProvinceCityCountyDialog, 'show').mockResolvedValue({ provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', countyCode: '', countyName: '' })
    await c.chooseRegion()
    expect([c.data.value!.area, c.data.value!.areaName, c.regionText]).toEqual(['', '', '浙江省杭州市'])
    // chosen again, the sheet opens on the region the form holds
    show.mockResolvedValueOnce(null)
    // A dismissed sheet answers null, and chooseRegion returns before patching, so the earlier
    // choice has to survive.
    await c.chooseRegion()
    expect(show.mock.calls.at(-1)).toEqual([{ province: '330000', city: '330100', county: '' }])
    expect(c.regionText).toBe('浙江省杭州市')
    await c.onTapSubmit()
    const body = await sent('/customer')
    // The empty area still goes out as '', because convertModel blanks the three region names and
    // the audit keys but no region code. companyStatus 3 and valid 1 are the values init gave the
    // new record.
    expect(body).toMatchObject({ name: '新客户公司', province: '330000', city: '330100', area: '', companyStatus: 3, valid: 1 })
    expect(Object.keys(body)).not.toContain('provinceName')
    expect(Object.keys(body)).not.toContain('dataVersion')
    // slice(1) drops the first argument, the list holding the button, which is built anew for each
    // result page.
    expect(result.mock.calls[0].slice(1)).toEqual(['添加成功', '新客户公司', '客户'])
    // finish was given one screen to pop: the call without arguments is the button leaving the
    // result page, and the one with true closes the editor and reports success to its opener.
    expect(back.mock.calls).toEqual([[], [true]])
  })

  it('a new customer not on the platform has its settle parameters to open from its detail', async () => {
    const c = await editor()
    fill(c, { name: '新客户建设公司', alias: '新客户建设', contactName: '李工', contactPhone: '13900000001' })
    await c.onTapSubmit()
    const row = (await CounitApi.customTableReq('新客户建设', 1, 1)).data!.rows![0]!
    const detail = (await CounitApi.customDetailReq(row.id!)).data!
    const params = new SetParamsDetailPageController(row.id!, detail.partnerId, ParammerType.custom)
    await params.loadData()
    expect([params.data.value?.refCompanyName, params.data.value?.refOrderType]).toEqual(['新客户建设公司', 9])
    // its own record is no partner unit the name check may send the user to
    const again = await CounitApi.customCheckCustomNameOrAliasReq(c.getAuthDependHeader(), new CustomReq({ name: '新客户建设公司' }))
    // An answer without partnerId takes the branch of customCheckNameReq that fills the form, so
    // neither the confirm question nor the partner page would come up for this record.
    expect([again.data?.id, again.data?.partnerId ?? '']).toEqual([row.id, ''])
  })

  // Clearing sets all six region fields to undefined, unlike a chosen region without a county,
  // which leaves ''. regionText shows nothing for either.
  it('clears the region to nothing', async () => {
    const c = await editor()
    c.setText('name', 'x')
    c.clearRegion()
    expect([c.data.value!.province, c.data.value!.areaName]).toEqual([undefined, undefined])
  })

  // The first alias has three characters and passes firstFailure, so the refusal comes from the
  // save call. finish then does not run and no page is popped. The second tap on the same editor
  // also shows that a failed submit leaves the way free for the next.
  it('saves an edit without the audit fields; a refused save keeps the editor open', async () => {
    const c = await editor(HONGDA)
    c.setText('alias', '城建三')
    await c.onTapSubmit()
    expect(back).not.toHaveBeenCalled()
    c.setText('alias', '宏达建筑')
    await c.onTapSubmit()
    const body = await sent('/customer')
    expect(body).toMatchObject({ id: HONGDA, alias: '宏达建筑' })
    // The four prefixes cover every entry of AUDIT_KEYS. A key added there under another prefix
    // would slip past this check.
    expect(Object.keys(body).filter((k) => /^(created|modi|dataVersion|delFlag)/.test(k))).toEqual([])
    // The result page names the customer from the record's name, which the edit left as loaded.
    expect(result.mock.calls[0].slice(1)).toEqual(['修改成功', '宏达建筑工程有限公司', '客户'])
  })
})

describe('customer editor region kept by the server', () => {
  const PARTNER = '611234567890123450'
  // convertModel strips the names in both rows, so the names read back cannot have come from the
  // request.
  it.each([
    // [case, region chosen or none to keep the stored one, the names the detail reads afterwards]
    ['kept', undefined, ['江苏省', '南京市', '江宁区']],
    ['chosen anew', { provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', countyCode: '330106', countyName: '西湖区' }, ['浙江省', '杭州市', '西湖区']],
  ] as const)('an edit sending the region codes alone keeps its names on the detail: region %s', async (_, region, names) => {
    const c = await editor(PARTNER)
    c.setText('contactName', '孙经理')
    if (region) {
      vi.spyOn(MyProvinceCityCountyDialog, 'show').mockResolvedValue({ ...region })
      await c.chooseRegion()
    }
    await c.onTapSubmit()
    expect(Object.keys(await sent('/customer'))).not.toContain('provinceName')
    // Read afresh from the API, because the editor's own record still holds the names locally and
    // would prove nothing about the stored customer.
    const d = (await CounitApi.customDetailReq(PARTNER)).data!
    expect([d.provinceName, d.cityName, d.areaName, d.contactName]).toEqual([...names, '孙经理'])
  })
})

describe('customer editor restored after a reload', () => {
  // Writing the draft replaces the record and then runs the callback given to modelDraft, which
  // refills all five inputs, team code included. Without that callback the record would be
  // restored while the fields stayed empty.
  it('shows the restored input in its fields', async () => {
    const c = await editor()
    c.editorDraft().write(new CustomReq({ companyStatus: 3, valid: 1, teamCode: 'CJ2026', name: '城建四公司', alias: '城建四', contactName: '李工', contactPhone: '13911112222' }).toJson())
    expect([c.tETeamCodeController, c.tENameController, c.tEAliasController, c.tEContactNameController, c.tEContactPhoneController].map((t) => t.text)).toEqual(['CJ2026', '城建四公司', '城建四', '李工', '13911112222'])
  })
})

describe('customer editor team-code check', () => {
  it('fills the form from the platform company and makes team code and name read-only', async () => {
    const c = await editor()
    await c.customCheckTeamCodeReq('PX3M7W')
    // The look-up carries the header of the action it serves, here the add, whose method is POST;
    // an editor with an id would send PUT.
    expect((await bed.s.requests(`${BASE}/customer/checkTeamCode/PX3M7W`))[0].headers['depend-method']).toBe('POST')
    // The name must arrive in both places, the input the user sees and the record that is saved.
    // The team code comes from the submitted text, since the answer fills the form without
    // touching that input.
    expect([c.tENameController.text, c.data.value!.name, c.data.value!.teamCode, c.teamCodeFilled.value, c.codeAndNameEditable]).toEqual([
      '协作供应链有限公司',
      '协作供应链有限公司',
      'PX3M7W',
      true,
      false,
    ])
  })

  it('an unknown code is shown once and emptied', async () => {
    const c = await editor()
    // The input is set by hand because customCheckTeamCodeReq writes its text to the record alone.
    // Without this the field would be empty from the start and the check below would prove
    // nothing.
    c.tETeamCodeController.text = 'NOPE'
    await c.customCheckTeamCodeReq('NOPE')
    // The catch block in customCheckTeamCodeReq clears the code but shows no message itself; a
    // toast added there would make this two.
    expect(toast).toHaveBeenCalledTimes(1)
    expect([c.tETeamCodeController.text, c.data.value!.teamCode]).toEqual(['', undefined])
  })

  // The alias typed beforehand is the witness: clearTeamCode touches the team code's input and
  // field and nothing else, whereas cancelling after a name check empties name and alias.
  it('a company that is already a partner unit is confirmed at once; cancelling clears only the team code', async () => {
    const partner = { partnerId: '611234567890123453', name: '华东钢材贸易有限公司', alias: '华东钢材' }
    const c = await editor()
    c.setText('alias', '别名')
    await bed.s.script({ path: `${BASE}/customer/checkTeamCode/`, data: partner })
    confirm.mockResolvedValueOnce(false)
    await c.customCheckTeamCodeReq('HDGC')
    expect(confirm.mock.calls[0]).toEqual(['确认成为我的客户', { desc: '【华东钢材贸易有限公司】已是我的往来单位，请确认是否添加他成为我的客户？' }])
    expect([c.data.value!.teamCode, c.data.value!.alias]).toEqual([undefined, '别名'])

    await bed.s.script({ path: `${BASE}/customer/checkTeamCode/`, data: partner })
    await c.customCheckTeamCodeReq('HDGC')
    // What is sent is the look-up's answer with valid set to 1, not the form, so the contact
    // fields need no input and firstFailure is not consulted.
    expect(await sent('/customer')).toMatchObject({ name: '华东钢材贸易有限公司', partnerId: '611234567890123453', valid: 1 })
    expect(back.mock.calls).toEqual([[], [true]])
  })
})

describe('customer editor look-ups answered after it was left', () => {
  // the question came over the list, and a yes added the customer and stepped back past the list
  it.each([
    ['the team code', 'customCheckTeamCodeReq', { partnerId: '611234567890123453', name: '华东钢材贸易有限公司', alias: '华东钢材' }, (c: CreateOrEditCustomPageController) => c.customCheckTeamCodeReq('HDGC')],
    ['the name', 'customCheckCustomNameOrAliasReq', undefined, (c: CreateOrEditCustomPageController) => {
      // The name must be in the record as well as in the argument: the argument is just tested for
      // being empty, while the request is built from the record.
      c.setText('name', '华东钢材贸易有限公司')
      return c.onNameSubmitted('华东钢材贸易有限公司')
    }],
  ] as const)('%s asks nothing and adds nothing', async (_, lookup, scripted, submit) => {
    const c = await editor()
    if (scripted) await bed.s.script({ path: `${BASE}/customer/checkTeamCode/`, data: scripted })
    const open = vi.spyOn(CounitRoute, 'addCoOrgnizationPage').mockResolvedValue(undefined)
    // The editor is left between the request and its answer. Both checks take stillShown() before
    // the request and test it once the answer is in, ahead of any question.
    leftWhile(CounitApi, lookup)
    await submit(c)
    // The exact path is compared because the look-ups' own paths begin with the same text and
    // would otherwise pass for an add.
    const added = (await bed.s.requests(`${BASE}/customer`)).filter((r) => r.path === `${BASE}/customer`)
    // In order: no question, no partner page opened, no customer added, no page closed.
    expect([confirm.mock.calls, open.mock.calls, added, back.mock.calls]).toEqual([[], [], [], []])
  })
})

describe('customer editor look-up answered while 提交 adds', () => {
  // typed and 提交 tapped at once: the look-up's question came under the add, and its yes added the
  // customer a second time
  const HUADONG = { name: '华东钢材贸易有限公司', alias: '华东钢材', contactName: '李工', contactPhone: '13900000001' }
  // A look-up's answer passes through submitting.after, so it waits for the add in flight. A
  // successful add closes the editor, and the answer has nothing left to ask over. A refused add
  // leaves the form open with the same name, so the question is still valid and comes once.
  it.each([
    // [look-up, the add refused, the look-up's questions after the add ended]
    ['customCheckTeamCodeReq', false, 0],
    ['customCheckCustomNameOrAliasReq', false, 0],
    ['customCheckCustomNameOrAliasReq', true, 1],
  ] as const)('%s: none under the add (refused: %s), %i after it', async (lookup, refused, askedAfter) => {
    const c = await editor()
    fill(c, HUADONG)
    await bed.s.script({ path: `${BASE}/customer/checkTeamCode/`, data: { partnerId: '611234567890123453', ...HUADONG } })
    const asked = await lookedUpUnderAdd(
      bed,
      { lookup, add: 'addCustomReq', look: () => (lookup === 'customCheckTeamCodeReq' ? c.customCheckTeamCodeReq('HDGC') : c.onNameSubmitted(HUADONG.name)), submit: c.onTapSubmit },
      refused ? { path: `${BASE}/customer`, code: 500, message: '客户名称已存在' } : undefined,
    )
    expect(asked).toEqual([0, askedAfter, 0, 1])
  })
})

describe('customer editor name and alias check', () => {
  // The guard holds for creating alone: with an id the name and alias checks run even when the
  // record has a team code.
  it('sends no check while a team code is entered', async () => {
    const c = await editor()
    c.setText('teamCode', 'X')
    c.setText('name', '宏达建筑工程有限公司')
    await c.onNameSubmitted('宏达建筑工程有限公司')
    expect(await calls('/customer/checkCustomNameOrAlias')).toBe(0)
  })

  it('a partner unit of that name: cancelling clears name and alias; confirming hands it over on its page', async () => {
    const c = await editor()
    c.setText('name', '华东钢材贸易有限公司')
    c.setText('alias', '华东')
    confirm.mockResolvedValueOnce(false)
    await c.onNameSubmitted('华东钢材贸易有限公司')
    // The probe carries just the field that was submitted, though an alias is in the form too, and
    // a new customer has no id to send.
    expect(await sent('/customer/checkCustomNameOrAlias')).toEqual({ name: '华东钢材贸易有限公司' })
    expect(confirm.mock.calls[0][1]).toEqual({ desc: '【华东钢材贸易有限公司】已是我的往来单位，查看往来单位信息并确认是否添加他成为我的客户？' })
    expect([c.data.value!.name, c.data.value!.alias, c.tEAliasController.text]).toEqual([undefined, undefined, ''])

    // The cancel above emptied the alias, and the alias check needs it back in the record to build
    // its probe.
    c.setText('alias', '华东钢材')
    let unit: unknown
    // Plays the partner page. It is handed a JSON copy of the looked-up record as customReq, but
    // the editor's onAddCustomer takes no argument and adds the record it kept, so changes made to
    // the copy would not reach the save.
    const page = vi.spyOn(CounitRoute, 'addCoOrgnizationPage').mockImplementation(async (args) => {
      // the partner page reads the partner unit by this id, with the types it already has
      unit = PartnerDetailResp.fromJson(await MyHttpUtil().get(CoOrgApi.partnerDetail(args.id!))).data?.partner
      args.onAddCustomer!(args.customReq!)
      // onAddCustomer starts the add without returning its promise, so the page has to wait for
      // the pops itself: two from the result button, as addCustomer passes 2 to finish, and one
      // closing the editor.
      await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(3))
      return undefined
    })
    await c.onAliasSubmitted('华东钢材')
    expect(page).toHaveBeenCalledTimes(1)
    expect(unit).toMatchObject({ id: HUADONG_UNIT, partnerCompanyName: '华东钢材贸易有限公司', partnerTypeNames: '供应商' })
    expect(await sent('/customer')).toMatchObject({ name: '华东钢材贸易有限公司', partnerId: HUADONG_UNIT, valid: 1 })
    // the button popped the result page and the partner page, then the editor closed with true
    expect(back.mock.calls).toEqual([[], [], [true]])
  })

  it('another record of that name fills the form', async () => {
    const c = await editor(HONGDA)
    await bed.s.script({ path: `${BASE}/customer/checkCustomNameOrAlias`, data: { teamCode: 'T1', name: '某公司', alias: '某', contactName: '赵', contactPhone: '13900000009', companyStatus: 1, partnerCompanyId: '171234567890123457' } })
    c.setText('alias', '某')
    await c.onAliasSubmitted('某')
    // The id goes along when editing, unlike for a new customer.
    expect(await sent('/customer/checkCustomNameOrAlias')).toEqual({ id: HONGDA, alias: '某' })
    // takeOver writes the team code into its input as well, which the team-code check leaves as
    // typed.
    expect([c.tETeamCodeController.text, c.data.value!.partnerCompanyId, c.data.value!.companyStatus, c.tEContactPhoneController.text]).toEqual(['T1', '171234567890123457', 1, '13900000009'])
  })

  // The two rows reach different conditions in the catch block. The first clears the team code by
  // the kind of error and leaves the name standing; the second matches the exact message text, so
  // a reworded message would no longer clear anything.
  it.each([
    ['a form error empties the team code', 400, '参数错误', ['', 'x宏达建筑工程有限公司']],
    ['an invalid partner unit also empties the name', 500, '往来单位状态为无效', ['', '']],
  ])('while editing, %s', async (_n, code, message, [teamCode, name]) => {
    const c = await editor(HONGDA)
    c.setText('teamCode', 'T9')
    c.setText('name', 'x宏达建筑工程有限公司')
    await bed.s.script({ path: `${BASE}/customer/checkCustomNameOrAlias`, code, message, validErrors: [{ field: 'alias', message }] })
    // The argument differs from the alias in the record without harm, as it is tested for
    // emptiness only.
    await c.onAliasSubmitted('宏达')
    expect([c.data.value!.teamCode ?? '', c.data.value!.name ?? '']).toEqual([teamCode, name])
  })

  // The catch block returns early for a new customer whose form no team-code check has filled, so
  // what was typed stays and can still be saved.
  it('while creating, a failed check changes nothing and shows nothing', async () => {
    const c = await editor()
    c.setText('name', '某某')
    await bed.s.script({ path: `${BASE}/customer/checkCustomNameOrAlias`, code: 400, message: '参数错误' })
    await c.onNameSubmitted('某某')
    expect([c.data.value!.name, toast.mock.calls.length]).toEqual(['某某', 0])
  })
})

describe('a new customer tied to a company by its name', () => {
  // Alias and contact have two characters and the phone 11, so the form the look-up fills passes
  // firstFailure and can be submitted as it stands.
  const other = { teamCode: 'T1', name: '某公司', alias: '某司', contactName: '赵工', contactPhone: '13900000009', companyStatus: 1, partnerCompanyId: '171234567890123457' }
  // the name stays open to typing, and with the team code the lookup filled in no second lookup runs
  it.each([
    ['renamed, is sent untied, as typed', '另一家公司', { partnerCompanyId: undefined, companyStatus: 3 }],
    ['left as looked up, stays tied', '某公司', { partnerCompanyId: '171234567890123457', companyStatus: 1 }],
  ])('%s', async (_, name, tie) => {
    const c = await editor()
    await bed.s.script({ path: `${BASE}/customer/checkCustomNameOrAlias`, data: other })
    c.setText('name', '某公司')
    await c.onNameSubmitted('某公司')
    // Confirms the tie exists before the rename; otherwise the untied row would pass without
    // anything having been undone.
    expect(c.data.value!.partnerCompanyId).toBe('171234567890123457')
    c.setText('name', name)
    // Sends nothing: the record now has team code T1, and customCheckNameReq returns early for a
    // new customer with a team code. The tie is therefore settled at submit, when convertModel
    // compares the record with what takeOver remembered.
    await c.onNameSubmitted(name)
    await c.onTapSubmit()
    const body = await sent('/customer')
    // Renaming drops partnerCompanyId and puts companyStatus back from 1 to 3, the value a new
    // record starts with, while the team code T1 still goes out.
    expect([body.name, body.teamCode, body.partnerCompanyId, body.companyStatus]).toEqual([name, 'T1', tie.partnerCompanyId, tie.companyStatus])
  })
})

describe('customer editor leaving', () => {
  // The form is untouched here, which shows that the question does not depend on anything having
  // been typed. The confirm's answer is returned as it is, so false keeps the editor open.
  it('asks before leaving', async () => {
    const c = await editor()
    confirm.mockResolvedValueOnce(false)
    expect(await c.onWillPop()).toBe(false)
    expect(confirm.mock.calls[0]).toEqual(['是否放弃本次填写', { desc: '本次填写信息将不再保留', leftText: '继续填写', rightText: '确认放弃' }])
  })
})


describe('customer editor opened on a torn record', () => {
  it.each(NOT_ASKED_ANSWERS)('a customer answered %s is not opened as a blank to save over the stored one', async (_n, json) => {
    const PARTNER = '611234567890123450'
    await bed.s.script({ path: `${BASE}/customer/${PARTNER}`, ...json })
    // Built directly rather than with editor(), whose awaited loadData would reject before the
    // error could be examined.
    const c = new CreateOrEditCustomPageController(PARTNER)
    // Turns the rejection into a value; a load that succeeds yields undefined instead.
    const failed = await c.loadData().then(() => undefined, (e: unknown) => e)
    // a record of another shape fails in the reader, shown as the general text
    expect(['未找到客户信息', '服务异常，请稍后重试']).toContain(failureText(failed))
    // This is the check that loadData really rejected, since the message check above judges only
    // the text made from whatever came back.
    expect(failed).toBeDefined()
  })
})
