import type { MyDialogUtil } from '../MyDialogUtil'

/**
 * MyDialogUtil's tip, published when that file loads. The dialogs render ScreenText, which renders
 * ReadMoreText, so the text widgets reach the tip through here rather than importing the dialogs.
 */
export const tipOpener: { showTip?: typeof MyDialogUtil.showTip } = {}
