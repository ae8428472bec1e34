import { inIdleTurn } from '@/base_kit/util/whenIdleFor'
import { ApprovalUtil } from '@/business_common/module/approval/util/ApprovalUtil'
import { ApprovalUtil as ApprovalFlowUtil } from '@/business_common/module/approval_v1.2/util/ApprovalUtil'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'

/**
 * Blanks every cached dictionary, preloads the e-sign ones and rebuilds the approval states. Nothing
 * on screen waits for them: each read goes out in an idle moment of its own.
 */
export async function initDictionaries(): Promise<void> {
  await MyDictUtil.init()
  // fixed tables, built before the paced reads: a page opened meanwhile names its approval state
  ApprovalUtil.getAllApproveState()
  ApprovalFlowUtil.getAllApproveState()
  // the e-sign helpers load with their own chunk, not with the first screen
  const { ESignUtil } = await import('@/business_common/module/esign/util/ESignUtil')
  await ESignUtil.getESignDictionary(inIdleTurn)
}
