/** Where the superior and subordinate screens lead; the route module fills it in. */
export interface SupSubOrgRoutes {
  findSupSubUnit(): Promise<unknown>
  supCompanyDetail(id: string): Promise<unknown>
  subCompanyDetail(id: string): Promise<unknown>
  /** The subordinate lists on a tab: 0 "全部" … 4 "已过期". */
  subCompanyPage(initialIndex: number): Promise<unknown>
  applySuccess(): Promise<unknown>
}
