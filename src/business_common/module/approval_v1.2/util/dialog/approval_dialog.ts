import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { BizCommonUtil, loadApprovalDialog } from '@/business_common/common/util/BizCommonUtil'
import { CommonNotAllowTextInputFormatter, EMOJI_PATTERN } from '@/business_common/common/widget/CommonNotAllowTextInputFormatter'
import { ReasonDrafts } from '@/business_common/common/widget/ReasonDrafts'

export type OpinionKind = 'allow' | 'denied'
const draftOf = (kind: OpinionKind, title: string) => `${kind}:${title}`

async function askOpinion(kind: OpinionKind, title: string, hint: string, required: boolean): Promise<string | undefined> {
  const text = await MyDrawerUtil.showLazyDrawer<string>(loadApprovalDialog, {
    props: { subject: title, hint, requiredSetting: required, inputFormatters: [new CommonNotAllowTextInputFormatter(EMOJI_PATTERN)], draftKey: draftOf(kind, title) },
  })
  return text ?? undefined
}

/** The approve opinion; undefined when the sheet was closed without one. */
export function showApprovalAllowDialog(title: string, hint: string, required: boolean): Promise<string | undefined> {
  return askOpinion('allow', title, hint, required)
}

/** The refuse opinion; undefined when the sheet was closed without one. */
export function showApprovalDeniedDialog(title: string, hint: string, required: boolean): Promise<string | undefined> {
  return askOpinion('denied', title, hint, required)
}

/**
 * The opinion's sheet closes before it is sent: one whose send failed is kept, and the next sheet
 * of its kind and title on this page starts with it rather than empty.
 */
export function opinionSent(kind: OpinionKind, title: string, opinion: string, ok: boolean): boolean {
  if (!ok) ReasonDrafts.keep(draftOf(kind, title), opinion)
  return ok
}

/** A required reason; `onConfirm` gets it and a close function, and the sheet stays until closed. */
export function showInputApprovalAdvice(onConfirm: (text: string, close: () => void) => void, title: string): Promise<void> {
  return BizCommonUtil.showInputApprovalAdvice(onConfirm, title)
}
