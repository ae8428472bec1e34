/** The document kind a material screen serves; the first seven are modes of the line editor. */
export enum InfoType {
  inquiry = 'inquiry',
  quotation = 'quotation',
  verification = 'verification',
  order = 'order',
  contractInquiry = 'contractInquiry',
  contractQuotation = 'contractQuotation',
  contractVerification = 'contractVerification',
  shipments = 'shipments',
  shipmentsNotice = 'shipmentsNotice',
  receiveGoods = 'receiveGoods',
  purchaseReturn = 'purchaseReturn',
  saleReturn = 'saleReturn',
}

/**
 * The seven members must match EDITOR_MODES: the guard below vouches for this type by membership
 * in that set, and the compiler does not compare the two lists.
 */
export type EditorInfoType =
  | InfoType.inquiry
  | InfoType.quotation
  | InfoType.verification
  | InfoType.order
  | InfoType.contractInquiry
  | InfoType.contractQuotation
  | InfoType.contractVerification

const EDITOR_MODES = new Set<InfoType>([
  InfoType.inquiry, InfoType.quotation, InfoType.verification, InfoType.order,
  InfoType.contractInquiry, InfoType.contractQuotation, InfoType.contractVerification,
])

/**
 * A true answer lets the caller pass the value to lineKindOf; shipments or purchaseReturn, for
 * example, give false.
 */
export const isEditorMode = (t: InfoType): t is EditorInfoType => EDITOR_MODES.has(t)

/** Which line record a mode edits. */
export function lineKindOf(t: EditorInfoType): 'inquiry' | 'quotation' | 'verification' {
  switch (t) {
    case InfoType.inquiry:
    case InfoType.contractInquiry:
      return 'inquiry'
    case InfoType.quotation:
    case InfoType.contractQuotation:
      return 'quotation'
    // verification, order and contractVerification end here, and so would a member newly added to
    // EditorInfoType, without a compile error.
    default:
      return 'verification'
  }
}
