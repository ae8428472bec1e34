/** The keys of the common list query, in the order they are written. */
export const FILTER_DATA_KEYS = [
  'supplierCustomId', 'paidAmountFlag', 'approveState', 'sourceType', 'companyId', 'endTime', 'keyWorld', 'name',
  'orderStatus', 'descOrder', 'receiveState', 'pageNum', 'pageSize', 'projectId', 'projectName', 'quotationCompanyName',
  'refOrderName', 'startTime', 'status', 'type', 'createStart', 'createEnd', 'showInvitationCount', 'quotationStatus',
  'inquiryEndTime', 'inquiryStartTime', 'signEndTime', 'signStartTime', 'totalAmountEnd', 'totalAmountStart',
  'acceptCompanyId', 'acceptPartnerId', 'refVerificationFlag', 'supplierCompanyId', 'typeId', 'typeName', 'materialsId',
  'showCoverImage', 'quotationCompanyId', 'refCompanyId', 'partneraId', 'partnerbId', 'showAuthMaterials', 'busType',
  'threeFlag', 'settleAmountFlag', 'changeStatusList', 'orderType', 'showZeroStock', 'executedNumFlag',
  'showSettleConfigFlag', 'refMaterialsId',
] as const

export type FilterDataKey = (typeof FILTER_DATA_KEYS)[number]

/** Whatever the calling module puts there; sent as given. */
type Loose = unknown

export interface FilterDataFields {
  supplierCustomId?: Loose
  paidAmountFlag?: Loose
  approveState?: Loose
  sourceType?: Loose
  companyId?: string | null
  endTime?: number | null
  keyWorld?: string | null
  name?: string | null
  orderStatus?: string | null
  descOrder?: boolean | null
  receiveState?: number | null
  pageNum?: number | null
  pageSize?: number | null
  projectId?: string | null
  projectName?: string | null
  quotationCompanyName?: Loose
  refOrderName?: Loose
  startTime?: number | null
  status?: number | null
  type?: number | null
  createStart?: number | null
  createEnd?: number | null
  showInvitationCount?: number | null
  quotationStatus?: number | null
  inquiryEndTime?: number | null
  inquiryStartTime?: number | null
  signEndTime?: number | null
  signStartTime?: number | null
  /** decimal text */
  totalAmountEnd?: string | null
  /** decimal text */
  totalAmountStart?: string | null
  acceptCompanyId?: Loose
  acceptPartnerId?: string | null
  refVerificationFlag?: number | null
  supplierCompanyId?: string | null
  typeId?: string | null
  typeName?: string | null
  materialsId?: string | null
  showCoverImage?: number | null
  quotationCompanyId?: Loose
  refCompanyId?: string | null
  partneraId?: Loose
  partnerbId?: Loose
  showAuthMaterials?: number | null
  busType?: number | null
  threeFlag?: number | null
  settleAmountFlag?: number | null
  changeStatusList?: number[] | null
  orderType?: number | null
  showZeroStock?: number | null
  executedNumFlag?: number | null
  showSettleConfigFlag?: number | null
  refMaterialsId?: string | null
}

/**
 * The query the document and master-data lists send: paging, a keyword and optional filters.
 * Each list sets the few keys its operation reads; the senders drop the null ones.
 */
// the fields are the table above; merging keeps them declared once
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FilterDataReq extends FilterDataFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FilterDataReq {
  constructor(init: FilterDataFields = {}) {
    for (const k of FILTER_DATA_KEYS) (this as Record<string, unknown>)[k] = init[k] ?? null
  }

  /** A draft for a filter drawer: every field, and a list of its own, so editing it leaves this one alone. */
  copy(): FilterDataReq {
    const c = new FilterDataReq(this)
    c.changeStatusList = this.changeStatusList ? [...this.changeStatusList] : null
    return c
  }

  /** All keys, null values included. */
  toJson(): Record<FilterDataKey, unknown> {
    const out = {} as Record<FilterDataKey, unknown>
    for (const k of FILTER_DATA_KEYS) out[k] = (this as Record<string, unknown>)[k] ?? null
    return out
  }
}
