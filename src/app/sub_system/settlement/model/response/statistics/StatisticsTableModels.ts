/*
 * Reads one page of receivable or payable schedule items from JSON and works out what is still
 * open on each. The amounts stay texts in the record; the open amount is no stored field but is
 * calculated from them again at each access, so it follows the two texts it is derived from.
 */
import { decimalOrZero, type MyDecimal } from '@/base_kit/extension/MyDecimal'
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One receivable or payable schedule item as the statistics list shows it. */
export class StatisticsTableModel extends Model(
  {
    supplierName: f.text(),
    supplierId: f.idText(),
    refPartnerId: f.idText(),
    acceptCode: f.text(),
    amount: f.text(),
    busId: f.id(),
    busType: f.int(),
    code: f.text(),
    companyId: f.idText(),
    companyName: f.text(),
    createdDatetime: f.int(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.id(),
    overdueAmount: f.text(),
    overdueFlag: f.int(),
    projectId: f.id(),
    projectName: f.text(),
    receivableDate: f.int(),
    refCompanyId: f.idText(),
    refCompanyName: f.text(),
    refOrderCode: f.text(),
    refOrderId: f.id(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    remark: f.text(),
    settleType: f.int(),
    tenantId: f.id(),
    type: f.int(),
    writeOffAmount: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(StatisticsTableModel)

  /** What is still open: the amount less what was written off (absent or unreadable as 0). */
  get unwrittenAmount(): MyDecimal {
    // An amount of '100.50' with '30' written off leaves 70.50, and an empty writeOffAmount leaves
    // the full amount. The result is not held at zero: '30' with '50' written off gives -20.
    return decimalOrZero(this.amount).minus(decimalOrZero(this.writeOffAmount))
  }
}

export class StatisticsTableData extends Model({ rows: t.list(StatisticsTableModel), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(StatisticsTableData)
}

export class StatisticsTableResp extends Model(envelope(t.rec(StatisticsTableData))) {
  static readonly fromJson = fromJsonOf(StatisticsTableResp)
}
