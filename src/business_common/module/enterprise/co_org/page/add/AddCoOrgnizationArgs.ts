/** What the partner-unit page shows of a customer record. */
export interface CoOrgCustomView {
  teamCode?: string
  name?: string
  alias?: string
  contactName?: string
  contactPhone?: string
}

/** The partner unit `id`, shown from `customReq`; its button hands the record to `onAddCustomer` and leaves the page open. */
export interface AddCoOrgnizationArgs<T extends CoOrgCustomView = CoOrgCustomView> {
  id: string
  customReq: T
  onAddCustomer: (customer: T) => void
  /** the bottom button; the customer's when absent */
  buttonText?: string
}
