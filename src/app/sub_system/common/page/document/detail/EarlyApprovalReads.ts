import { shallowRef, watch, type ShallowRef } from 'vue'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import type { TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { takeApprovalReadsAhead } from '@/business_common/module/approval_v1.2/api/ApprovalReadsAhead'
import type { ApprovalAuthorityLike } from '@/business_common/module/approval_v1.2/common/enum/ApprovalRecords'
import type { AuthorityLoader } from '@/business_common/module/approval_v1.2/common/widget/approval_flow/ApprovalFlowState'
import { barContentKind } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalButtonRows'
import { drawsDefinitionsOf, drawsProcessOf } from '@/business_common/module/approval_v1.2/common/widget/examineApproveDispatch'
import type { ApprovalBlockOptions, ApprovalDocument } from './ApprovalDocument'

/** The block's process or definitions and the bar's task rights of one state of a record, asked for as it is read. */
export interface EarlyApprovalReads {
  /** what the block and the bar are keyed by: a new key is a new block and bar, with reads of their own */
  readonly key: string
  readonly process?: Promise<ApprovalProcessDetailResp>
  /** the process definitions of the record's key, for a draft's or an accept panel, or for the page itself */
  readonly definitions?: Promise<TaskProcessDefinitionsResp>
  /** hands the early read over once; a reload of the bar asks again */
  readonly loadAuthority?: AuthorityLoader
}

export const approvalKeyOf = (doc: ApprovalDocument): string => `${doc.approveState ?? ''}-${doc.procInstId ?? ''}`

// a read nobody takes (the page closed first) must not count as an unhandled failure
const quiet = <T>(p: Promise<T>): Promise<T> => {
  p.catch(() => undefined)
  return p
}

/**
 * Starts what the approval block and bar of `doc` will ask for, so that they go out with the record's
 * answer rather than once the page has drawn: the process or the process definitions where the block
 * draws them (unless the page reads the process itself), the task rights where a bar asks for them.
 * `definitions`: the page needs the definitions itself, whatever the block draws.
 */
export function startApprovalReads(doc: ApprovalDocument, approval: ApprovalBlockOptions | undefined, withBar: boolean, definitions = false): EarlyApprovalReads {
  const key = approvalKeyOf(doc)
  const procKey = doc.procInstKey ?? ''
  const id = doc.procInstId ?? ''
  if (!doc.id || (!procKey && !id)) return { key }
  const face = {
    approveState: doc.approveState,
    procInstKey: doc.procInstKey,
    hasInitParticipants: !!approval?.initParticipants,
    unitType: doc.unitType,
    authorityModel: doc.authorityModel,
    flowUnits: doc.flowUnits,
    companyId: BaseService.to.companyId.value,
    isFromOA: approval?.isFromOA,
    receiveAuthCode: approval?.receiveAuthCode,
  }
  const readsDefinitions = !!procKey && (definitions || (!!approval && drawsDefinitionsOf(face)))
  const defs = readsDefinitions ? quiet(ApprovalApi.getTaskProcessDefinitions(procKey)) : undefined
  if (!id) return { key, definitions: defs }
  // what the to-do row started as it was tapped, taken by this first state of the record only
  const started = takeApprovalReadsAhead(id)
  const draws = !!approval && !approval.processRead && drawsProcessOf({ ...face, procInstId: id })
  const process = draws ? quiet(started.process ?? ApprovalApi.getApprovalProcess(id)) : undefined
  if (!withBar || barContentKind(doc.approveState) === 'empty') return { key, process, definitions: defs }
  let early: Promise<ApprovalAuthorityLike> | undefined = quiet(started.authority ?? ApprovalApi.getApprovalAuthorityModel(id))
  const loadAuthority: AuthorityLoader = (asked) => {
    const p = asked === id ? early : undefined
    early = undefined
    return p ?? ApprovalApi.getApprovalAuthorityModel(asked)
  }
  return { key, process, definitions: defs, loadAuthority }
}

/**
 * The early reads of a detail's approval block and bar, started as the record answers and anew for
 * each new state or flow of it: the frame's own, and those of a page that draws its block and bar
 * itself. `approval`: the block's options, absent where no block is drawn; `withBar`: whether a bar
 * asks for its task rights.
 */
export function useEarlyApprovalReads(
  doc: () => ApprovalDocument,
  approval: () => ApprovalBlockOptions | undefined,
  withBar: () => boolean,
  definitions: () => boolean = () => false,
): ShallowRef<EarlyApprovalReads | undefined> {
  const early = shallowRef<EarlyApprovalReads | undefined>()
  watch(
    () => approvalKeyOf(doc()),
    () => (early.value = startApprovalReads(doc(), approval(), withBar(), definitions())),
    { immediate: true },
  )
  return early
}

/** The block's options with what was read early for it. */
export const withEarlyReads = (options: ApprovalBlockOptions | undefined, early: EarlyApprovalReads | undefined): ApprovalBlockOptions | undefined =>
  options && (early?.process || early?.definitions) ? { ...options, processRead: options.processRead ?? early.process, definitionsRead: early.definitions } : options
