import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { CommonNotAllowTextInputFormatter, EMOJI_PATTERN } from '@/business_common/common/widget/CommonNotAllowTextInputFormatter'

async function askOpinion(title: string, hint: string, required: boolean): Promise<string | undefined> {
  const { default: ApprovalDialog } = await import('@/business_common/common/widget/ApprovalDialog.vue')
  const text = await MyDrawerUtil.showBottomDrawer<string>(ApprovalDialog, {
    props: { subject: title, hint, requiredSetting: required, inputFormatters: [new CommonNotAllowTextInputFormatter(EMOJI_PATTERN)] },
  })
  return text ?? undefined
}

/** The approve opinion; undefined when the sheet was closed without one. */
export function showApprovalAllowDialog(title: string, hint: string, required: boolean): Promise<string | undefined> {
  return askOpinion(title, hint, required)
}

/** The refuse opinion; undefined when the sheet was closed without one. */
export function showApprovalDeniedDialog(title: string, hint: string, required: boolean): Promise<string | undefined> {
  return askOpinion(title, hint, required)
}

/** A required reason; `onConfirm` gets it and a close function, and the sheet stays until closed. */
export function showInputApprovalAdvice(onConfirm: (text: string, close: () => void) => void, title: string): Promise<void> {
  return BizCommonUtil.showInputApprovalAdvice(onConfirm, title)
}
