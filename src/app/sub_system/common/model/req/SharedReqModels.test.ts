/*
 * Pins the reading, writing and copying of the request models that trade and settlement modules
 * share. The recurring concern is ids of 18 digits, which exceed what a JavaScript number holds
 * exactly, so they must stay text in memory even where they are written as numbers.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { AddSetParamsReq, AddSignReq, BankAccount, CounitExtCostConfigs, ReceiveReq, ResultResp } from './SharedReqModels'

describe('shared request models', () => {
  // Of the three entries only the record survives, and its numeric `beginDay` 1 is read as '1'. A
  // record given in place of the list yields undefined rather than a list of one, and a numeric id
  // 12 becomes '12'.
  it('read extra-cost rows one by one, passing over a null and a text', () => {
    const r = AddSetParamsReq.fromJson({ extCostConfigs: [null, { tax: '13', beginDay: 1 }, 'x'], id: 271754767301222476n.toString(), bankAccount: { id: '12', partnerId: 'a1' } })
    expect(r.extCostConfigs!.map((c) => [c.tax, c.beginDay])).toEqual([['13', '1']])
    expect(r.id).toBe('271754767301222476')
    expect([r.bankAccount!.id, r.bankAccount!.partnerId]).toEqual(['12', 'a1'])
    expect(AddSetParamsReq.fromJson({ extCostConfigs: { tax: '1' } }).extCostConfigs).toBeUndefined()
    expect(AddSetParamsReq.fromJson({ id: 12 }).id).toBe('12')
  })

  // The created and modified groups add 10 keys together: 25 own keys make 35 for the parameters,
  // and 9 make 19 for the bank account. The last check needs `Json.stringify` to print the id's
  // digits unquoted and unrounded, which going through a plain number could not do.
  it('write every key, null included, ids of the bank account as numbers', () => {
    expect(Object.keys(new AddSetParamsReq().toJson())).toHaveLength(35)
    expect(Object.keys(new BankAccount().toJson())).toHaveLength(19)
    expect(Object.keys(new CounitExtCostConfigs().toJson())).toHaveLength(9)
    expect(new ReceiveReq().toJson()).toEqual({ acceptCode: null, id: null, remark: null, taskParticipants: null })
    expect(Object.keys(new AddSignReq().toJson())).toEqual(['assignees', 'id', 'inputDataItem', 'multiInstance', 'participant', 'procDefKey', 'processInstanceId', 'taskDefKey', 'taskId'])
    expect(Json.stringify(new BankAccount({ id: '271754767301222476' }).toJson())).toContain('"id":271754767301222476')
  })

  // Changes are made at each nested level of the copy, down to an assignee inside a participant,
  // and the original must not move. The closing check also fixes that a copied participant carries
  // `taskDefKey` while its `taskName` comes out undefined.
  it('copy deeply: rows, bank account and participants of a copy are its own', () => {
    const a = new AddSetParamsReq({ bankAccount: new BankAccount({ bankName: '工行' }), extCostConfigs: [new CounitExtCostConfigs({ tax: '1' })] })
    const c = a.copy()
    c.extCostConfigs![0]!.tax = '9'
    c.bankAccount!.bankName = '建行'
    expect([a.extCostConfigs![0]!.tax, a.bankAccount!.bankName]).toEqual(['1', '工行'])
    const r = new ReceiveReq({ taskParticipants: [new TaskParticipants({ taskDefKey: 'k', taskName: '审批', assignees: [new Assignees({ userName: 'A' })] })] })
    const rc = r.copy()
    rc.taskParticipants![0]!.assignees![0]!.userName = 'B'
    expect(r.taskParticipants![0]!.assignees![0]!.userName).toBe('A')
    expect([rc.taskParticipants![0]!.taskDefKey, rc.taskParticipants![0]!.taskName]).toEqual(['k', undefined])
  })

  // The code goes the other way from `data`: text '200' becomes the number 200, while 15 becomes
  // '15'. The stray 3 among the validation errors is passed over.
  it('read a result whose data is a number as text', () => {
    const r = ResultResp.fromJson({ code: '200', data: 271754767301222476n.toString(), message: 'ok', validErrors: [{ field: 'a', message: 'b' }, 3] })
    expect(r.code).toBe(200)
    expect(r.data).toBe('271754767301222476')
    expect(ResultResp.fromJson({ data: 15 }).data).toBe('15')
    expect(r.validErrors!.map((e) => e.field)).toEqual(['a'])
  })

  // A bare `String(v)` would give 'FK1' for the list, 'true' for the flag and '[object Object]'
  // for the record, each of which could pass for a document number.
  it('read no number from a result whose data is a record, a list or a flag, which the result page would show as written', () => {
    expect([{ x: 1 }, ['FK1'], true, null].map((data) => ResultResp.fromJson({ code: 200, data }).data)).toEqual([undefined, undefined, undefined, undefined])
  })
})
