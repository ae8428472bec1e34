/** What the partner-unit page shows of a customer record. */
export interface CoOrgCustomView {
  teamCode?: string
  name?: string
  alias?: string
  contactName?: string
  contactPhone?: string
  /** 1 certified, 2 registered, 3 not on the platform */
  companyStatus?: number | null
}

/**
 * No `id`: a new partner unit; an `id` alone: that unit, viewed; with `customReq`: the record to
 * confirm, whose button hands it to `onAddCustomer` and leaves the page open.
 */
export interface AddCoOrgnizationArgs<T extends CoOrgCustomView = CoOrgCustomView> {
  id?: string
  customReq?: T
  onAddCustomer?: (customer: T) => void
  /** the confirmation makes the unit a supplier, not a customer */
  supplier?: boolean
}
