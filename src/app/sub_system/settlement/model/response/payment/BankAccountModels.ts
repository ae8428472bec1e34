/*
 * Describes the bank account query and reads its answer from JSON. The response wraps a plain list
 * of rows in the shared envelope, with no page record or total beside it, and a row can carry a
 * nested record of code and message. The classes are built while the module loads, so a nested
 * record has to be declared before the record that names it.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'

/** The account query: only the search text and the state (0) are ever set. */
export class BankAccountTableReq extends Model(
  {
    pageSize: t.int().opt(),
    pageNum: t.int().opt(),
    authStatus: t.int().opt(),
    bankAccount: t.text().opt(),
    bankAccountName: t.text().opt(),
    keyWord: t.text().opt(),
    purpose: t.text().opt(),
    status: t.int().opt(),
  },
  { nulls: 'write' },
) {}

/**
 * The row's handleType is this record, while PaymentRow and SettleRowsData read a handleType of
 * their own as an integer, so code for one shape does not fit the other.
 */
export class HandleType extends Model({ code: f.int(), message: f.text() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(HandleType)
}

/** One bank account of the signed-in company. */
export class BankInfoRow extends Model(
  {
    authCode: f.text(),
    authEndTime: f.int(),
    authStartTime: f.int(),
    authStatus: f.int(),
    bankAccount: f.text(),
    bankAccountName: f.text(),
    bankCode: f.text(),
    bankName: f.text(),
    branchCode: f.text(),
    branchName: f.text(),
    companyId: f.id(),
    createdDatetime: f.int(),
    createdEmplId: f.id(),
    createdEmplName: f.text(),
    createdId: f.id(),
    createdName: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    handleType: t.rec(HandleType).loose(),
    id: f.id(),
    isPayment: f.int(),
    isReceived: f.int(),
    modiDatetime: f.int(),
    modiEmplId: f.id(),
    modiEmplName: f.text(),
    modiId: f.id(),
    modiName: f.text(),
    purpose: f.text(),
    status: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(BankInfoRow)
}

/** The company's accounts: the whole list, not a page. */
export class BankAccountTableResp extends Model(envelope(t.list(BankInfoRow))) {
  static readonly fromJson = fromJsonOf(BankAccountTableResp)
}
