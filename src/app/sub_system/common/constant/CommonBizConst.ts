export const CommonBizConst = {
  /** rows per page of every list and picker */
  defaultPageSize: 20,
} as const
