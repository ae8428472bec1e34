import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'

/** The process variables of a row. */
export class Variables extends Model(
  {
    submitter: t.text(),
    companyId: t.idText(),
    test: t.text(),
    applyCompanyId: t.idText(),
    submitCompanyId: t.idText(),
    contractCompanyId: t.idText(),
    revoke: t.bool(),
    type: f.int(),
    settleType: f.int(),
    busType: f.int(),
    // a contract's kind (1 purchase, 2 sales): the to-do opens each side's own view by it
    contrType: f.int(),
  },
  { nulls: 'write' },
) {
  /** Whether the dispatcher compares the companies; not part of the JSON. */
  needJudgeSubmitCompanyId = false

  static readonly fromJson = readFilled(Variables)
}

/** One task or process of an approval list; also the record the dispatcher opens a document from. */
export class BackLogListRows extends Model(
  {
    businessKey: t.idText(),
    businessCode: t.text(),
    businessName: t.text(),
    projectId: t.idText(),
    projectCode: t.text(),
    projectName: t.text(),
    id: t.idText(),
    processInstanceId: t.idText(),
    startTime: t.int(),
    endTime: t.int(),
    createdDate: t.int(),
    durationInMillis: t.int(),
    name: t.text(),
    assignee: t.text(),
    userName: t.text(),
    taskId: t.idText(),
    taskDefinitionKey: t.text(),
    processName: t.text(),
    startUserId: t.idText(),
    startUserName: t.text(),
    status: t.text(),
    processStatus: t.text(),
    variables: t.rec(Variables),
    code: f.text(),
    createTime: f.int(),
    approveState: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(BackLogListRows)
}

/** One page of rows; the rows are never none. */
export class Data extends Model({ total: t.int(), rows: t.list(BackLogListRows).or([]) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(Data)
}

export class BackLogListResp extends Model({ code: t.int(), message: t.text(), data: t.rec(Data) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(BackLogListResp)
}

export type { JsonMap }
