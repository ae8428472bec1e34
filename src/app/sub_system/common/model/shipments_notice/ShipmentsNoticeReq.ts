import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, t } from '@/business_common/common/model/Model'
import {
  CERTIFICATES,
  DELIVERY_DOC_TAIL,
  DELIVERY_DOC_UPSTREAM,
  DELIVERY_PLACE,
  DeliveryLine,
  FACTORY,
  HEAD,
  ISSUER,
  LINE_HEAD,
  LINE_STAMPS,
  MATERIAL,
  ORIGIN_IDS,
  PARTYC_MATERIAL,
  PRICED,
  REL_MATERIAL,
  SENDERS,
  WAREHOUSE,
  docCore,
  files,
  lineReader,
} from '../TradeKeys'

/** One line of a delivery notice; its stock rows stay on the device. */
export class ShipmentsNoticeItem extends DeliveryLine({
  ...LINE_HEAD,
  codeType: f.int(),
  coverImage: files(),
  ...LINE_STAMPS,
  executedNum: f.decimal(),
  ...FACTORY,
  id: f.id(),
  ...MATERIAL,
  noTaxAmount: f.decimal(),
  notifiedNum: f.decimal(),
  /** this notice's quantity of the line */
  orderNum: f.decimal(),
  /** quantity of the upstream line */
  orderTotal: f.decimal(),
  price: f.decimal(),
  ...CERTIFICATES,
  refCoverImage: files(),
  relItemId: f.id(),
  ...REL_MATERIAL,
  remark: f.text(),
  shippedNum: f.decimal(),
  receivedNum: f.decimal(),
  ...WAREHOUSE,
  ...PRICED,
  ...ORIGIN_IDS,
  rowId: f.id(),
  ...PARTYC_MATERIAL,
}) {
  static readonly fromJson = lineReader(ShipmentsNoticeItem, { originIds: true })
}

/** A delivery notice: header, parties, handlers, upstream, approval block and lines. */
export class ShipmentsNoticeReq extends Model(
  {
    ...HEAD,
    ...ISSUER,
    ...docCore(t.list(ShipmentsNoticeItem)),
    partybId: f.id(),
    partybName: f.text(),
    partycId: f.id(),
    partycName: f.text(),
    ...DELIVERY_DOC_UPSTREAM,
    refOtherSideId: f.id(),
    refOrderName: f.text(),
    /** 0 none, 4 sales contract, 6 sales order */
    refOrderType: f.int(),
    remark: f.text(),
    returnStatus: f.int(),
    ...SENDERS,
    ...DELIVERY_PLACE,
    settleDate: f.int(),
    ...DELIVERY_DOC_TAIL,
    /** the upstream's own upstream; the platform spells the key after contracts */
    refRefOtherSideId: f.idAt('refRefContractId'),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(ShipmentsNoticeReq)
}
