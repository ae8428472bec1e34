/*
 * Declares the contract list's query, its rows and its paged answer as records built from key
 * tables. Model turns a key table into a class and fromJsonOf gives that class its reader, so a
 * field is added or retyped in the table alone. An answer nests three deep: the envelope of
 * TableContractResp holds a TableContractData, whose rows are ContractListRow records. The last
 * class is a narrow view of a contract record, used apart from the list.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One contract of a contract list. */
export class ContractListRow extends Model({
  id: t.idText().opt(),
  code: t.text().opt(),
  acceptCode: t.text().opt(),
  contrName: t.text().opt(),
  companyId: t.idText().opt(),
  approveState: t.text().opt(),
  orderStatus: t.text().opt(),
  signDate: t.int().opt(),
  busType: t.int().opt(),
  projectName: t.text().opt(),
  partya: t.text().opt(),
  partyb: t.text().opt(),
  partyaId: t.idText().opt(),
  partybId: t.idText().opt(),
  partyc: t.text().opt(),
  totalAmount: t.decimal().opt(),
  refOrderId: t.idText().opt(),
}) {
  static readonly fromJson = fromJsonOf(ContractListRow)
}

/** The contract list query; keys without a value are not sent. */
export class TableContactReq extends Model({
  showSettleConfigFlag: t.int().opt(),
  amountEnd: t.decimal().opt(),
  amountStart: t.decimal().opt(),
  approveState: t.text().opt(),
  code: t.text().opt(),
  companyId: t.idText().opt(),
  contrChange: t.ints(),
  contrType: t.int().opt(),
  createEnd: t.int().opt(),
  createStart: t.int().opt(),
  id: t.idText().opt(),
  keyWorld: t.text().opt(),
  busType: t.int().opt(),
  threeFlag: t.int().opt(),
  name: t.text().opt(),
  orderStatus: t.text().opt(),
  pageNum: t.int().opt(),
  pageSize: t.int().opt(),
  partyaId: t.idText().opt(),
  partybId: t.idText().opt(),
  projectId: t.idText().opt(),
  projectName: t.text().opt(),
  settleAmountFlag: t.int().opt(),
  executedNumFlag: t.int().opt(),
  partneraId: t.text().opt(),
  partnerbId: t.text().opt(),
}) {
  static readonly fromJson = fromJsonOf(TableContactReq)
}

/**
 * The rows are one page, while total is a number of its own that may be absent, so the length of
 * rows cannot stand in for it.
 */
export class TableContractData extends Model({ rows: t.list(ContractListRow), total: t.int().opt() }) {
  static readonly fromJson = fromJsonOf(TableContractData)
}

/**
 * The page sits inside the shared answer envelope, so a reader goes through data to reach the
 * rows.
 */
export class TableContractResp extends Model(envelope(t.rec(TableContractData))) {
  static readonly fromJson = fromJsonOf(TableContractResp)
}

/** The contract record, as far as the pickers read it. */
export class CreateOrEditContractReq extends Model({
  id: t.idText().opt(),
  partyaId: t.idText().opt(),
  partybId: t.idText().opt(),
  fundsItemRequest: t.maps(),
}) {
  static readonly fromJson = fromJsonOf(CreateOrEditContractReq)
}
