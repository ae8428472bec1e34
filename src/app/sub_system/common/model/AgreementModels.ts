/*
 * Describes the query for a page of agreements and the answer that brings it back. An answer is
 * read from the outside in: the envelope hands its data to the page record, which builds the rows,
 * and each row builds its nested rights and handling records. The classes must stay in this order,
 * innermost first, because each is passed as a value while the next one is being defined, and
 * using it earlier would throw when the module loads.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { HandleType } from './ContractModels'

/** The agreement list query; the keys the app never sets stay in it and travel unchanged. */
export class TableAgreeContractReq extends Model(
  {
    agreeType: t.int().opt(),
    listType: t.int().opt(),
    amountEnd: t.text().opt(),
    amountStart: t.text().opt(),
    approveState: t.raw(),
    orderStatus: t.text().opt(),
    code: t.raw(),
    companyId: t.text().opt(),
    contrId: t.raw(),
    createEnd: t.int().opt(),
    createStart: t.int().opt(),
    keyWorld: t.text().opt(),
    name: t.text().opt(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    pcWord: t.raw(),
    projectId: t.text().opt(),
    recordFlag: t.raw(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(TableAgreeContractReq)
}

/** One agreement of a list. */
export class TableAgreeRow extends Model(
  {
    addrRemark: f.text(),
    agreeType: f.int(),
    approveState: f.int(),
    orderStatus: f.int(),
    authorityModel: t.rec(AuthorityModel),
    chainFlag: f.int(),
    chainTime: f.int(),
    code: f.text(),
    companyId: f.idText(),
    companyName: f.text(),
    contrId: f.idText(),
    contrName: f.text(),
    contrNo: f.text(),
    contrVersion: f.int(),
    createdDatetime: f.int(),
    createdEmplId: f.idText(),
    createdEmplName: f.text(),
    createdId: f.idText(),
    createdName: f.text(),
    dataBlockNumber: f.int(),
    dataTxHash: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    electContrFileId: f.text(),
    electContrFlowId: f.text(),
    endDate: f.int(),
    expectedArrivalTime: f.int(),
    fileTxHash: f.text(),
    handleType: t.rec(HandleType).loose(),
    id: f.idText(),
    lastProcInst: f.bool(),
    modiDatetime: f.int(),
    modiEmplId: f.idText(),
    modiEmplName: f.text(),
    modiId: f.idText(),
    modiName: f.text(),
    name: f.text(),
    originId: f.idText(),
    partnerId: f.idText(),
    partnerName: f.text(),
    payRemark: f.text(),
    procInstId: f.text(),
    procInstKey: f.text(),
    projectCode: f.text(),
    projectId: f.idText(),
    projectName: f.text(),
    proofWay: f.text(),
    receiveUserId: f.idText(),
    remark: f.text(),
    returnStatus: f.int(),
    signDate: f.int(),
    startDate: f.int(),
    taskDefKey: f.text(),
    taskId: f.text(),
    taskName: f.text(),
    totalAmount: f.text(),
    transactionId: f.text(),
    unitApproveState: f.int(),
    unitType: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * Rows are declared mostly with `f` fields and so go through readFilled, while the three classes
   * built from `t` fields use fromJsonOf. Keep the field kind and the reader together when adding
   * a model.
   */
  static readonly fromJson = readFilled(TableAgreeRow)
}

/**
 * The count is optional and separate from the rows, which hold one page only. With a pageSize of
 * 20, a total of 57 can come with 20 rows, so paging must not take the length of `rows` for the
 * total, and a caller has to allow for an undefined one.
 */
export class TableAgreeData extends Model({ rows: t.list(TableAgreeRow), total: t.int().opt() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(TableAgreeData)
}

/** The agreement list answer: a page of rows and the server's count. */
export class TableAgreeContractResq extends Model(envelope(t.rec(TableAgreeData)), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(TableAgreeContractResq)
}
