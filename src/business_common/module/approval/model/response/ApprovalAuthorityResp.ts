/*
 * Reads the answer about a user's rights as nested records: the envelope holds the rights, and
 * these hold the current node and the person. Each level has its own reader, and a node or person
 * that is absent stays undefined.
 */
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { signerKeys } from '../SignerKeys'

/** The current node of a process. */
export class ApprovalAuthorityActivity extends Model(
  { taskDefKey: t.text(), taskName: t.text(), taskType: t.text(), multiInstance: t.int(), inputDataItem: t.text(), participant: t.int(), signFlag: t.int() },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(ApprovalAuthorityActivity)
}

/** The signed-in user's duties on the current node. */
export class ApprovalAuthorityPerson extends Model(
  {
    ...signerKeys(),
    signOrder: f.int(),
    userId: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * The filling reader goes with the f fields above: a person sent without userId gets an empty
   * text.
   */
  static readonly fromJson = readFilled(ApprovalAuthorityPerson)
}

/** The user's rights on the current task of a process. */
export class ApprovalAuthority extends Model(
  { success: t.bool(), taskId: t.idText(), activity: t.rec(ApprovalAuthorityActivity), person: t.rec(ApprovalAuthorityPerson) },
  { nulls: 'write' },
) {
  /**
   * A missing success reads as false, so an incomplete answer grants nothing by this flag.
   */
  static readonly fromJson = fromJsonOf(ApprovalAuthority)
}

export class ApprovalAuthorityResp extends Model({ code: t.int(), message: t.text(), data: t.rec(ApprovalAuthority) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ApprovalAuthorityResp)
}
