import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { envelope } from '@/business_common/common/model/Envelope'
import { Kind, Model, fromJsonOf, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { SettleRowsData } from '../../response/settle/SettleRowsData'

/** Plain decimal text of an exact value: no exponent, no trailing zeros ("12.5", "3", "0"). */
export function amountText(d: MyDecimal): string {
  return d.isZero() ? '0' : d.toString()
}

const cut10 = (d: MyDecimal) => d.toDecimalPlaces(10, MyDecimal.ROUND_DOWN)

/** One settled line of a shipment, goods receipt or return. */
export class SettleItemList extends Model(
  {
    busId: f.text(),
    changeType: f.int(),
    contractPrice: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    docPrice: f.text(),
    id: f.text(),
    materialBrand: f.text(),
    materialCode: f.text(),
    materialId: f.text(),
    materialName: f.text(),
    materialSpec: f.text(),
    materialUnit: f.text(),
    noTaxAmount: f.text(),
    orderDate: f.int(),
    orderNum: f.text(),
    orderPrice: f.text(),
    price: f.text(),
    refItemId: f.text(),
    refOrderCode: f.text(),
    refOrderDate: f.int(),
    refOrderId: f.text(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    settleDesc: f.text(),
    settleNum: f.text(),
    settledNum: f.text(),
    tax: f.text(),
    totalAmount: f.text(),
    taxAmount: f.text(),
    noTaxPrice: f.text(),
    materialTypeName: f.text(),
    materialCategory: f.text(),
    projectCode: f.text(),
    projectId: f.text(),
    projectName: f.text(),
    relMaterialId: f.text(),
    relMaterialBrand: f.text(),
    relMaterialCategory: f.text(),
    relMaterialCode: f.text(),
    relMaterialName: f.text(),
    relMaterialSpec: f.text(),
    relMaterialUnit: f.text(),
    relMaterialTypeName: f.text(),
    coverImage: t.list(FileInfoByBusCodesData),
    refCoverImage: t.list(FileInfoByBusCodesData),
  },
  { nulls: 'write' },
) {
  private static readonly readKeys = readFilled(SettleItemList)

  /** The line as sent; its tax and net unit price are worked out from total, price and rate, not read. */
  static fromJson(json: JsonMap | null | undefined): SettleItemList {
    const line = SettleItemList.readKeys(json)
    const { taxAmount, noTaxPrice } = derivedAmounts(line.totalAmount, line.price, line.tax)
    line.taxAmount = taxAmount
    line.noTaxPrice = noTaxPrice
    return line
  }
}

/** Tax of a line total and unit price without tax, from the rate in percent; empty values count as 0. */
export function derivedAmounts(totalAmount: string | undefined, price: string | undefined, tax: string | undefined): { taxAmount: string; noTaxPrice: string } {
  const rate = cut10(decimalOrZero(tax).div(100))
  const divisor = rate.plus(1)
  // a rate of -100 % has no amount without tax
  if (divisor.isZero()) return { taxAmount: '0', noTaxPrice: '0' }
  const net = cut10(decimalOrZero(totalAmount).div(divisor))
  return {
    taxAmount: amountText(net.times(rate).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP)),
    noTaxPrice: amountText(cut10(decimalOrZero(price).div(divisor)).toDecimalPlaces(8, MyDecimal.ROUND_HALF_UP)),
  }
}

/** One entry of the receivable or payable schedule. */
export class ReceivableItemList extends Model(
  {
    amount: f.text(),
    busId: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.text(),
    overdueAmount: f.text(),
    overdueFlag: f.int(),
    receivableDate: f.int(),
    remark: f.text(),
    writeOffAmount: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(ReceivableItemList)
}

/** One offset of this statement against a pre-settlement. */
export class OffsetItemList extends Model(
  {
    busId: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.text(),
    offsetAmount: f.text(),
    refSettleCode: f.text(),
    refSettleId: f.text(),
    refSettleName: f.text(),
    remark: f.text(),
    settle: t.rec(SettleRowsData),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(OffsetItemList)
}

/** One line of an other-fee statement the platform generated. */
export class OtherSettleItemList extends Model(
  {
    busId: f.text(),
    extCostAmount: f.text(),
    extCostDays: f.text(),
    id: f.text(),
    receivableAmount: f.text(),
    refOrderCode: f.text(),
    refOrderDate: f.int(),
    refOrderId: f.text(),
    refOrderName: f.text(),
    remark: f.text(),
    tenantId: f.text(),
    totalAmount: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(OtherSettleItemList)
}

/** The editor's handle on the rate input of the extension fee; it has no JSON form. */
export class RateInputHolder {
  text = ''
}

// never read from JSON, always written as null, shared by copies
const inputHolder = () => new Kind<RateInputHolder | undefined>({ read: () => undefined, fallback: () => undefined, write: () => undefined })

const KEYS = {
  approveState: f.int(),
  attachFiles: t.list(FileInfoByBusCodesData),
  authorityModel: t.rec(AuthorityModel),
  billFlag: f.int(),
  busName: f.text(),
  busType: f.int(),
  code: f.text(),
  companyId: f.text(),
  companyName: f.text(),
  ...createdKeys(),
  dataVersion: f.int(),
  delFlag: f.int(),
  discountAmount: f.text(),
  endDate: f.int(),
  flowUnits: t.list(FlowUnitsModel),
  handleType: f.int(),
  hisFlowUnits: t.list(HisFlowUnitsModel),
  id: f.text(),
  lastProcInst: f.bool(),
  modes: f.int(),
  ...modifiedKeys(),
  name: f.text(),
  offsetAmount: f.text(),
  offsetItemList: t.list(OffsetItemList),
  orderStatus: f.int(),
  originId: f.text(),
  otherSettleItemList: t.list(OtherSettleItemList),
  paymentId: f.text(),
  procInstId: f.text(),
  procInstKey: f.text(),
  projectCode: f.text(),
  projectId: f.text(),
  projectName: f.text(),
  receivableItemList: t.list(ReceivableItemList),
  receiveUserId: f.text(),
  refCompanyId: f.text(),
  refCompanyName: f.text(),
  refOrderCode: f.text(),
  refOrderId: f.text(),
  refOrderName: f.text(),
  refOrderType: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  settleAmount: f.text(),
  settleConfigRequest: t.rec(AddSetParamsReq),
  settleDate: f.int(),
  settleDesc: f.text(),
  settleItemList: t.list(SettleItemList),
  settleType: f.int(),
  startDate: f.int(),
  taskId: f.text(),
  taskParticipants: t.list(TaskParticipants),
  type: f.int(),
  unitApproveState: f.int(),
  unitType: f.int(),
  writeOffAmount: f.text(),
  canSettleAmount: f.text(),
  isOpenOffset: f.bool(),
  acceptCode: f.text(),
  refOrderAcceptCode: f.text(),
  refSignDate: f.int(),
  refCreateCompanyId: f.text(),
  tTaxController: inputHolder(),
  refPartnerId: f.text(),
  feeType: f.text(),
}

export const SettleTypeConst = { receivable: 1, payable: 2 } as const
export const SettleKindConst = { preByContract: 1, preByOrder: 2, trade: 3, otherAuto: 4, otherHand: 5 } as const
export const SettleRefOrderType = { none: 0, contract: 4, order: 6 } as const

/** The one record of a settlement statement: body of its writes, its detail, and the editor's state. */
export class SettleReq extends Model(KEYS, { nulls: 'write' }) {
  /** The editor's settled lines, one group per source document; never on the wire. */
  settleList?: SettleItemList[][]

  constructor(init?: InitOf<typeof KEYS> & { settleList?: SettleItemList[][] | null }) {
    const { settleList, ...keys } = init ?? {}
    super(keys)
    if (!init || !('isOpenOffset' in init)) this.isOpenOffset = false
    this.settleList = settleList ?? undefined
  }

  private static readonly readKeys = readFilled(SettleReq)

  static fromJson(json: JsonMap | null | undefined): SettleReq {
    const r = SettleReq.readKeys(json)
    r.settleList = undefined
    return r
  }

  /** 71 keys: the offset total is the server's to work out, the grouped lines are the editor's. */
  override toJson(): JsonMap {
    const json = super.toJson()
    delete json.offsetAmount
    return json
  }

  override copy(patch?: InitOf<typeof KEYS>): this {
    const c = super.copy(patch)
    c.settleList = this.settleList?.map((group) => group.map((line) => line.copy()))
    return c
  }

  /** Puts the rate of the first extension-fee rule into the rate input. */
  setuptTaxController(): void {
    const rules = this.settleConfigRequest?.extCostConfigs
    if (!rules || rules.length === 0) return
    this.tTaxController!.text = rules[0]!.tax ?? ''
  }
}

/** The answer of a statement's detail. */
export class SettleDetailResp extends Model(envelope(t.rec(SettleReq))) {
  static readonly fromJson = fromJsonOf(SettleDetailResp)
}
