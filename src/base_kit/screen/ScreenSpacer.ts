/*
 * Resolves a spacer to a width and height: custom passes the caller's numbers through, other types
 * use one size token for both sides.
 */
import { MyThemeManage } from '../theme/MyThemeManage'

export type ScreenSpacerType = 'custom' | 'hSpacingStandard' | 'hSpacingLarge' | 'vSpacingStandard' | 'vSpacingLarge'

/** Size of a spacer in design units. */
export function spacerSize(type: ScreenSpacerType, width = 0, height = 0): { width: number; height: number } {
  if (type === 'custom') return { width, height }
  const v = MyThemeManage.sizeStyle[type]
  return { width: v, height: v }
}
