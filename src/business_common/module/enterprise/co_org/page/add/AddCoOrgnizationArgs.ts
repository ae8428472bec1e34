/** What the partner-unit page shows of a customer record. */
export interface CoOrgCustomView {
  teamCode?: string
  name?: string
  alias?: string
  contactName?: string
  contactPhone?: string
}

/**
 * No `id`: a new partner unit; an `id` alone: that unit, viewed; with `customReq`: the record to
 * confirm, whose button hands it to `onAddCustomer` and leaves the page open.
 */
export interface AddCoOrgnizationArgs<T extends CoOrgCustomView = CoOrgCustomView> {
  id?: string
  customReq?: T
  onAddCustomer?: (customer: T) => void
  /** the confirmation's bottom button; the customer's when absent */
  buttonText?: string
}
