import type { OperationButtonSpec } from '../../common/widget/CoOrgWidget'

/** What the result page shows; the texts and lines only when not empty. */
export interface ContractBaseResultArgs {
  picture: string
  pictureSize?: number
  /** the kind word, shown as the bar title */
  title: string
  line1?: string
  line2?: string
  heading?: string
  text?: string
  buttons: OperationButtonSpec[]
}
