/** Kinds of the business failure view; none changes how it looks. */
export enum BizErrorType {
  message = 'message',
}

/** Kinds of the business empty view; none changes how it looks. */
export enum BizNoDataType {
  message = 'message',
}
