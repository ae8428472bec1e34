import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'

/** One chosen person of a node; the sign containers change its seal choices in place. */
export class ApproverData {
  constructor(
    public memberRow: MemberRow,
    public companySign?: boolean,
    public personalSign?: boolean,
    public companySignShowFlag?: boolean,
    public personalSignShowFlag?: boolean,
    public seals?: string[],
  ) {}

  /** A person with no seal and no seal switch. */
  static plain(memberRow: MemberRow): ApproverData {
    return new ApproverData(memberRow, false, false, false, false)
  }

  toString(): string {
    return `ApproverData{memberRow: ${JSON.stringify(this.memberRow.toJson())}, companySign: ${this.companySign}, personalSign: ${this.personalSign}, companySignShowFlag: ${this.companySignShowFlag}, personalSignShowFlag: ${this.personalSignShowFlag}, seals: ${this.seals}}`
  }
}
