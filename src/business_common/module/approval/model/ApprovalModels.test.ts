/*
 * Pins how the approval models turn server JSON into records and back. Most cases feed
 * deliberately odd input to a fromJson and check which values are converted, filled with a
 * default, left undefined or refused with an error. Others build records in code, where absent
 * values stay absent, and check the exact keys that toJson writes. The expected key counts and
 * null values are part of the contract, so a schema change shows up here first.
 */
import { describe, expect, it } from 'vitest'
import { AuthorityModel } from './AuthorityModel'
import { ApprovalCompanyModel, ApprovalCompanyEx, HisFlowUnitsModel } from './FlowUnitsModel'
import { Assignees, TaskParticipants } from './TaskParticipants'
import { OATableReq } from './request/OATableReq'
import { CompleteTaskSignurlRequest } from './request/CompleteTaskReq'
import { CompleteTaskPCQrcodeReq } from './request/CompleteTaskPCQrcodeReq'
import { ApprovalAuthorityResp } from './response/ApprovalAuthorityResp'
import { ApprovalFormModeResp, DEFAULT_OPINION } from './response/ApprovalFormModeResp'
import { ApprovalProcessDetailItem, ApprovalProcessDetailResp } from './response/ApprovalProcessResp'
import { BackLogListResp, BackLogListRows, Variables } from './response/BackLogListResp'
import { ParticipatingUnit, ParticipatingUnitResp } from './response/ParticipatingUnitResp'
import { ApprovalESignResultResp, CompanyAuthSealsResp } from './response/SignModels'
import { TaskProcessDefinition } from './response/TaskProcessDefinitionsResp'

/**
 * Twenty-one digits, beyond what a JavaScript number holds exactly; an id converted to a number on
 * the way would come back rounded and fail the comparisons.
 */
const ID = '171234567890123456789'

describe('to-do rows and rights', () => {
  it('reads a page leniently: ids exact, rows never none, bad rows skipped', () => {
    // Four entries go in and two come out: null and 7 are no objects and are dropped, while the
    // empty object counts as a row.
    const r = BackLogListResp.fromJson({ data: { rows: [{ businessKey: ID, processInstanceId: 761234567890123401n.toString(), approveState: '3', createTime: '1700000000000' }, null, 7, {}] } })
    expect(r.data!.total).toBe(0)
    expect(r.data!.rows!.length).toBe(2)
    const [a, b] = r.data!.rows!
    expect([a!.businessKey, a!.approveState, a!.createTime]).toEqual([ID, 3, 1700000000000])
    // The row read from an empty object has its scalars filled, but the nested variables stay
    // undefined, so callers must check for them.
    expect([b!.approveState, b!.createTime, b!.code, b!.variables]).toEqual([0, 0, '', undefined])
    // Null and a non-list both become an empty list, so a caller can loop over the rows without a
    // check. A data value that is no object is an error instead.
    expect(BackLogListResp.fromJson({ data: { rows: null } }).data!.rows).toEqual([])
    expect(BackLogListResp.fromJson({ data: { rows: {} } }).data!.rows).toEqual([])
    expect(() => BackLogListResp.fromJson({ data: 5 })).toThrow()
    // a row built in code holds none where the model allows none
    expect(new BackLogListRows().code).toBeUndefined()
    // a contract's kind comes with its variables, read as a number
    const k = BackLogListRows.fromJson({ businessCode: 'qvo1010', variables: { companyId: ID, contrType: '1' } })
    // The last value shows the fill: variables without contrType read it as 0, which is neither of
    // the two contract kinds.
    expect([k.variables?.companyId, k.variables?.contrType, Variables.fromJson({}).contrType]).toEqual([ID, 1, 0])
  })

  it.each([
    ['1', true],
    ['true', true],
    [1, true],
    ['yes', false],
    [undefined, false],
  ])('revoke %s reads %s', (v, want) => {
    const vars = Variables.fromJson({ revoke: v })
    expect(vars.revoke).toBe(want)
    // This flag is a plain class field outside the schema, so it starts false whatever the JSON
    // holds and toJson leaves it out.
    expect(vars.needJudgeSubmitCompanyId).toBe(false)
    expect('needJudgeSubmitCompanyId' in vars.toJson()).toBe(false)
  })

  it('writes the query with keyword none as null and cleared text as empty', () => {
    // Optional values that were not set must appear as null keys; dropping them from the output
    // would fail this comparison.
    expect(new OATableReq({ pageNum: 2, pageSize: 20, module: '0' }).toJson()).toEqual({ companyId: null, keyword: null, offset: null, pageNum: 2, pageSize: 20, module: '0' })
    expect(new OATableReq({ keyword: '' }).toJson().keyword).toBe('')
  })

  it('reads rights: success absent is false, the person filled', () => {
    // The missing activity stays undefined while the person that was sent is completed: signOrder
    // '2' becomes 2 and the absent userId becomes an empty text.
    const r = ApprovalAuthorityResp.fromJson({ data: { taskId: ID, person: { companySign: 'true', signOrder: '2' } } })
    expect([r.data!.success, r.data!.taskId, r.data!.activity, r.data!.person!.companySign, r.data!.person!.signOrder, r.data!.person!.userId]).toEqual([false, ID, undefined, true, 2, ''])
  })
})

describe('process nodes and definitions', () => {
  it('classifies nodes exactly and reads participant lists as given', () => {
    // The two task types differ only in the case of the first letter, and only the capitalised one
    // is a CC node. The entries 3 and 'x' are skipped, each in its own list.
    const r = ApprovalProcessDetailResp.fromJson({ data: [{ taskType: 'ServiceTask', participants: null }, { taskType: 'serviceTask', participants: [{ loginName: 'a' }, 3] }, 'x'] })
    const [cc, other] = r.data!
    expect([cc!.isCCTaskProcessDefinition, cc!.participants, cc!.nodeStatus]).toEqual([true, undefined, 0])
    expect([other!.isCCTaskProcessDefinition, other!.participants!.length, other!.participants![0]!.pass]).toEqual([false, 1, false])
    // Unlike the rows of a to-do page, a node list that is no list reads as undefined, not as an
    // empty list.
    expect(ApprovalProcessDetailResp.fromJson({ data: {} }).data).toBeUndefined()
  })

  it('a definition reads a text sign flag, never reads assignees and writes them as null', () => {
    const d = TaskProcessDefinition.fromJson({ signFlag: '1', taskDefKey: 'CurrentUserTaskCC', assignees: [{ loginName: 'a' }] })
    expect([d.isSignTaskProcessDefinition, d.isCurrentUserProcessDefinition, d.assignees]).toEqual([true, true, undefined])
    expect(d.toJson().assignees).toBeNull()
    // Only 1 marks a signing step; another non-zero number such as 2 does not.
    expect(TaskProcessDefinition.fromJson({ signFlag: 2 }).isSignTaskProcessDefinition).toBe(false)
    // a node passed through a definition loses its state
    const item = ApprovalProcessDetailItem.fromJson(TaskProcessDefinition.fromJson(ApprovalProcessDetailItem.fromJson({ active: true, nodeStatus: 2 }).toJson()).toJson())
    // The definition's JSON carries neither value, so the second read fills in false and 0.
    expect([item.active, item.nodeStatus]).toEqual([false, 0])
  })
})

describe('document approval records', () => {
  it('reads the five node keys only and writes eight', () => {
    // The name, type and id are sent here but filtered out before the read, which is why they are
    // written as null below. Of the three assignees only the object is kept.
    const p = TaskParticipants.fromJson({ taskDefKey: 'k', taskName: 'n', taskType: 't', id: ID, assignees: [null, 5, { loginName: 'a', sealIds: ['s'], companyId: ID }] })
    expect(p.assignees!.length).toBe(1)
    // The seals and company sent with the person are filtered out as well, and the missing
    // signOrder is filled with 0.
    expect([p.assignees![0]!.sealIds, p.assignees![0]!.companyId, p.assignees![0]!.signOrder]).toEqual([undefined, undefined, 0])
    expect(p.toJson()).toMatchObject({ inputDataItem: '', taskName: null, taskType: null, id: null })
    expect(TaskParticipants.fromJson({ assignees: {} }).toJson().assignees).toBeNull()
    // The key depends on how the step came about: one that was read has an empty text filled in
    // and keeps it, one built without it omits it.
    expect('inputDataItem' in new TaskParticipants({ taskDefKey: 'k' }).toJson()).toBe(false)
  })

  // Text has to be a whole number as written: '3' gives 3, but '3.0' is not rounded or cut and
  // falls to 0 like 'x'.
  it.each([
    ['3', 3],
    ['3.0', 0],
    ['x', 0],
  ])('signOrder %s reads %s', (v, want) => expect(Assignees.fromJson({ signOrder: v }).signOrder).toBe(want))

  it('copies a person with the same seal list and without the chooser company', () => {
    const seals = ['a']
    const a = new Assignees({ loginName: 'x', sealIds: seals, companyId: ID, companyName: '甲' })
    const c = a.copy()
    // The first check compares references: both people hold the same array, so a seal added
    // through one shows in the other.
    expect([c.sealIds === seals, c.companyId, c.companyName, c.loginName]).toEqual([true, undefined, undefined, 'x'])
  })

  it('turns a chosen company into its unit, and units survive a round trip', () => {
    // The conversion goes through JSON, so every unit value the company lacks gets the reader's
    // default.
    const u = new ApprovalCompanyModel({ companyId: ID, companyName: '甲', type: 1 }).toFlowUnit().toJson()
    expect([u.type, u.approveState, u.recordPerm, u.id]).toEqual([1, 0, false, ''])
    const h = HisFlowUnitsModel.fromJson({ approveState: 14, busId: ID, receiveTime: 5, recordPerm: '1', remark: 'r', type: 2 })
    expect(HisFlowUnitsModel.fromJson(h.toJson())).toEqual(h)
    // Six values were given, yet all 23 schema keys are written.
    expect(Object.keys(h.toJson()).length).toBe(23)
    expect(String(new ApprovalCompanyEx(true, new ApprovalCompanyModel({ companyName: '甲' })))).toBe('ApprovalCompanyEx{isCanDelete: true, approvalCompany: 甲')
  })

  it('rights: one flag read, all 27 written', () => {
    const a = AuthorityModel.fromJson({ edit: '1' })
    const j = a.toJson()
    // Flags the answer did not name are written as false, not left out.
    expect(Object.keys(j).length).toBe(27)
    expect(Object.entries(j).filter(([, v]) => v).map(([k]) => k)).toEqual(['edit'])
    expect(a.copy().edit).toBe(true)
  })

  // Role 12 prefers the given name and falls back to its fixed label; roles 0 and 13 have no label
  // and give an empty text.
  it.each([
    [12, 'X', 'X'],
    [12, '', '其他'],
    [8, '', '供应商'],
    [0, '', ''],
    [13, '', ''],
  ])('role %s (%s) is named %s', (companyRole, roleName, want) => expect(new ParticipatingUnit({ companyRole, roleName }).companyRoleStr()).toBe(want))

  it('participating units: data as JSON text is read, another value fails', () => {
    // The text is parsed first and then read by the usual rules, so projectComps, being no list,
    // ends up undefined.
    expect(ParticipatingUnitResp.fromJson({ data: JSON.stringify({ projectName: 'p', projectComps: {} }) }).data).toMatchObject({ projectName: 'p', projectComps: undefined })
    expect(() => ParticipatingUnitResp.fromJson({ data: 3 })).toThrow()
  })
})

describe('signing and forms', () => {
  it('writes the sign request with four or five keys', () => {
    // Only the agent key is dropped when unset; the other three unset values keep their keys.
    expect(Object.keys(new CompleteTaskSignurlRequest({ accountId: 'a' }).toJson())).toEqual(['accountId', 'flowId', 'fileId', 'shortUrl'])
    expect(Object.keys(new CompleteTaskSignurlRequest({ agentAccountId: 'g' }).toJson())[0]).toBe('agentAccountId')
    expect(CompleteTaskPCQrcodeReq.fromJson({ signurlRequest: { shortUrl: 'true' } }).signurlRequest!.shortUrl).toBe(true)
  })

  it('reads results and seal lists leniently', () => {
    const e = ApprovalESignResultResp.fromJson({})
    expect([e.code, e.validErrors]).toEqual([0, undefined])
    // A null inside a seal list is skipped, while a bare text in place of the list is not wrapped
    // into one.
    expect(CompanyAuthSealsResp.fromJson({ data: [{ seals: ['a', null, 'b'] }, { seals: 'a' }] }).data!.map((d) => d.seals)).toEqual([['a', 'b'], undefined])
  })

  // The defaults apply only when there is no first field. In the second case the field has a
  // config without a label, so the caption is empty and not 审批.
  it.each([
    ['{}', { caption: '审批', hint: '审批意见', required: false }],
    [JSON.stringify({ fields: [{ __config__: {}, placeholder: 'p' }] }), { caption: '', hint: 'p', required: false }],
    [JSON.stringify({ fields: [{ __config__: { label: 'L', required: '1' } }] }), { caption: 'L', hint: '', required: true }],
  ])('form %s gives the dialog %o', (formJson, want) => {
    expect(ApprovalFormModeResp.fromJson({ data: { formJson } }).data!.opinion).toEqual(want)
  })

  it.each([[undefined], [null], ['']])('a task without a form (formJson %j) gives the default dialog', (formJson) => {
    const d = ApprovalFormModeResp.fromJson({ data: { formJson, id: 'f1', formName: '审批单' } }).data!
    expect([d.id, d.formName, d.approvalForm, d.opinion]).toEqual(['f1', '审批单', undefined, DEFAULT_OPINION])
  })

  // Each case fails at a different step: 3 is not text, 'not json' breaks the parser, and '[1]'
  // parses but is an array.
  it.each([[3], ['not json'], ['[1]']])('formJson %s fails the read', (formJson) => {
    expect(() => ApprovalFormModeResp.fromJson({ data: { formJson } })).toThrow()
  })

  it('a form answer without data reads without a form', () => {
    expect(ApprovalFormModeResp.fromJson({ data: null }).data).toBeUndefined()
    // The raw formJson is not written back; the parsed approvalForm takes its place.
    expect(Object.keys(ApprovalFormModeResp.fromJson({ data: { formJson: '{}', id: 'f' } }).data!.toJson())).toEqual(['id', 'formName', 'descText', 'formKey', 'approvalForm'])
  })
})
