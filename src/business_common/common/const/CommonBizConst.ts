export class CommonBizConst {
  /** Page size of paged lists that set none of their own. */
  static readonly defaultPageSize = 20
}
