import { toCssColor, type MyColor } from '@/base_kit/style/MyColor'
import { MyThemeManage } from '@/base_kit/theme/MyThemeManage'

/** The light grey that the approval views give both connector colours, so no step is marked. */
export const APPROVAL_LINE_GREY: MyColor = 0xffe5e5e5

/** Colour of the connector under step i: selected before the current step, none under the last. */
export function stepperLineColor(i: number, count: number, currentIndex: number, selected?: MyColor, unSelected?: MyColor): string {
  if (i === count - 1 && i !== 0) return 'transparent'
  if (i < currentIndex) return toCssColor(selected ?? MyThemeManage.colorStyle.theme)
  return toCssColor(unSelected ?? MyThemeManage.colorStyle.divider)
}
