/** The side an inquiry is shown from: the buyer who published it, or an invited supplier. */
export enum InquiryType {
  purchaser = 'purchaser',
  supplier = 'supplier',
}

/** The side a quotation is shown from: the buyer who received it, or the supplier who made it. */
export enum QuotationType {
  purchaser = 'purchaser',
  supplier = 'supplier',
}

/** Who starts a price verification; stored on it as `type` 1 (purchaser) or 2 (supplier). */
export enum InitiatedType {
  purchaser = 'purchaser',
  supplier = 'supplier',
}
