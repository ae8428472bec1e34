/*
 * Supplies the wording that depends on which side of a shipment we stand, the labels for upstream
 * documents and delivery ways, and the argument shapes that carry the same side number between
 * pages.
 */
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'

/** 1: shipments a partner sent us (we receive them); 2: our own sales shipments. */
export type ShipmentsKind = number
export const RECEIVED_KIND: ShipmentsKind = 1

/** "到货" on the receiving side, "发货" on ours. */
export const sideWord = (kind: ShipmentsKind): string => (kind === RECEIVED_KIND ? '到货' : '发货')
export const partnerLabel = (kind: ShipmentsKind): string => (kind === RECEIVED_KIND ? '供应商' : '客户')

/**
 * A kind without an entry here reads as undefined, so a lookup needs its own fallback.
 */
export const UPSTREAM_TEXT: Readonly<Record<number, string>> = { 0: '无', 4: '销售合同', 6: '销售订单', 20: '销售发货通知单' }
export const SHIPMENTS_WAY_TEXT: Readonly<Record<number, string>> = { 1: '客户自提', 2: '送货上门', 3: '物流' }

/** The upstream's name as the line page words it. */
export function refOrderTypeName(refOrderType: number | undefined): string {
  // Both 0 and undefined give an empty name; a kind other than 4 and 6, such as 20, falls through
  // to the notice wording.
  if (!refOrderType) return ''
  return refOrderType === 4 ? '合同' : refOrderType === 6 ? '订单' : '销售发货通知单'
}

/**
 * Unlike a missing type, which shows "-", a number other than 1 reads as a trade deal.
 */
export const busTypeText = (busType: number | undefined): string => (busType === undefined ? '-' : busType === 1 ? '标准采销' : '贸易采销')

export interface ShipmentsTableArgs {
  type: ShipmentsKind
}
export interface ShipmentsAddEditArgs {
  type: ShipmentsKind
  id?: string
  isBackEdit?: boolean
}
export interface ShipmentsDetailArgs {
  id: string
  type: ShipmentsKind
  isFromOA?: boolean
}
export interface ShipmentsLineArgs {
  authDependHeader?: AuthDependHeader
  refOrderTypeName: string
  isEdit: boolean
  shipmentsReq?: ShipmentsReq
  shipmentsType: ShipmentsKind
  companyId?: string
  isLook?: boolean
  isMine?: boolean
  shipmentsItem?: ShipmentsItem
}
