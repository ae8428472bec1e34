// Sale and purchase returns share their header, list row and query; a purchase return adds its
// return type (and the purchase query two flags), each at its own place in the key order.
import { f } from '@/business_common/common/model/Filled'
import { t, type Keys, type Kind } from '@/business_common/common/model/Model'
import {
  CERTIFICATES,
  HEAD,
  ISSUER,
  LINE_HEAD,
  LINE_STAMPS,
  MATERIAL,
  PARTICIPANTS,
  PRICED,
  PROC,
  PROJECT,
  QUERY_HEAD,
  REL_MATERIAL,
  ROW_CORE,
  ROW_HEAD,
  SETTLED,
  SETTLE_QUERY_TAIL,
  Seqs,
  TASK,
  UNIT,
  WAREHOUSE,
  docCore,
  files,
} from './TradeKeys'

/** The first keys of a return line. */
export const RETURN_LINE_HEAD = { ...LINE_HEAD, codeType: f.int(), coverImage: files(), ...LINE_STAMPS }

/** From the line id to the amount with tax; a purchase return line has its executed quantity before it. */
export const RETURN_LINE_MIDDLE = {
  id: f.id(),
  ...MATERIAL,
  noTaxAmount: f.decimal(),
  orderNum: f.decimal(),
  price: f.decimal(),
  ...CERTIFICATES,
  qualityFiles: files(),
  refCoverImage: files(),
  relItemId: f.id(),
  ...REL_MATERIAL,
  remark: f.text(),
  seqs: t.list(Seqs),
  ...SETTLED,
  ...WAREHOUSE,
  ...PRICED,
}

const PARTIES_TO_UPSTREAM = {
  partybId: f.id(),
  partybName: f.text(),
  partycId: f.id(),
  partycName: f.text(),
  ...PROC,
  ...PROJECT,
  receiveUserId: f.id(),
  refOrderCode: f.text(),
  refOrderId: f.id(),
  refOrderName: f.text(),
  /** 21 own sale shipment, 22 goods receipt, 23 the customer's purchase return; 0 none */
  refOrderType: f.int(),
  remark: f.text(),
  returnDate: f.int(),
  returnIds: f.text(),
  returnNames: f.text(),
  returnRemark: f.text(),
  returnStatus: f.int(),
}

const IDENTITY = { autoGenerate: f.int(), ...ISSUER }

type Extra = Keys

/** Keys of a return document; `returnType` sits between the return status and the settle date. */
export function returnDocKeys<I extends Kind<any>, E extends Extra>(items: I, returnType: E) {
  return {
    ...HEAD,
    ...IDENTITY,
    ...docCore(items),
    ...PARTIES_TO_UPSTREAM,
    ...returnType,
    settleDate: f.int(),
    ...TASK,
    ...PARTICIPANTS,
    ...UNIT,
    partnerbId: f.id(),
  }
}

/** Keys of a return in a list. */
export function returnRowKeys<E extends Extra>(returnType: E) {
  return {
    ...ROW_HEAD,
    ...IDENTITY,
    ...ROW_CORE,
    ...PARTIES_TO_UPSTREAM,
    ...returnType,
    settleDate: f.int(),
    ...TASK,
    tenantId: f.text(),
    ...UNIT,
    materialNum: f.text(),
  }
}

/** Keys of a return list query; `settleFlags` sit between the project name and the settlement keys. */
export function returnQueryKeys<E extends Extra>(settleFlags: E) {
  return {
    ...QUERY_HEAD,
    returnEndTime: t.int().opt(),
    returnStartTime: t.int().opt(),
    projectName: t.text().opt(),
    ...settleFlags,
    ...SETTLE_QUERY_TAIL,
  }
}

/** What a list page carries from one filter to the next; the rest of a copy starts empty. */
export const QUERY_CARRIED = [
  'busType',
  'companyId',
  'keyWorld',
  'orderStatus',
  'pageNum',
  'pageSize',
  'partybId',
  'projectId',
  'returnEndTime',
  'returnStartTime',
  'projectName',
  'returnType',
  'settleNumZerosFlag',
  'refContractCode',
  'refContractId',
  'refOrderCode',
  'refOrderId',
  'traceOrderFlag',
  'settleDateEnd',
  'settleDateStart',
  'partnerbId',
] as const

/** A copy of a query with only the carried fields. */
export function carriedQuery<Q extends object>(q: Q, make: () => Q): Q {
  const c = make() as Record<string, unknown>
  const src = q as Record<string, unknown>
  for (const k of QUERY_CARRIED) if (k in c) c[k] = src[k]
  return c as Q
}
