import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'

/** The signer of a signing request. */
export class CompleteTaskPerson extends Model(
  {
    companyDid: t.text().opt(),
    companySign: t.bool().opt(),
    loginName: t.text().opt(),
    personalSign: t.bool().opt(),
    userDid: t.text().opt(),
    userName: t.text().opt(),
    signOrder: t.int().opt(),
    userId: t.idText().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(CompleteTaskPerson)
}

/** What to sign and with which account. */
export class CompleteTaskSignurlRequest extends Model(
  { agentAccountId: t.text().opt(), accountId: t.text().opt(), flowId: t.text().opt(), fileId: t.text().opt(), shortUrl: t.bool().opt() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(CompleteTaskSignurlRequest)

  override toJson(): JsonMap {
    const j = super.toJson()
    // without an agent the service expects the four other keys only
    if (this.agentAccountId === undefined || this.agentAccountId === null) delete j.agentAccountId
    return j
  }
}

/** The task a signing request completes once the document is signed. */
export class CompleteTaskPayloadMessage extends Model(
  {
    id: t.text().opt(),
    uuid: t.text().opt(),
    flowId: t.text().opt(),
    lastProcInst: t.bool().opt(),
    person: t.rec(CompleteTaskPerson),
    procInstId: t.text().opt(),
    taskId: t.text().opt(),
    workflowFormData: t.map(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(CompleteTaskPayloadMessage)
}

/** The request for a signing address that completes a task. */
export class CompleteTaskReq extends Model(
  { completeTaskPayloadMessage: t.rec(CompleteTaskPayloadMessage), id: t.text().opt(), signurlRequest: t.rec(CompleteTaskSignurlRequest) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(CompleteTaskReq)
}
