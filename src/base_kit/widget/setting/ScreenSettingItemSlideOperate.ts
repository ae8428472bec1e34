import type { MyColor } from '../../style/MyColor'

/** One swipe action of a row: "删除" on red unless told otherwise. */
export interface ScreenSettingItemSlideOperate {
  text?: string
  color?: MyColor
  onTap?: () => void
}

export function ScreenSettingItemSlideOperate(op: ScreenSettingItemSlideOperate = {}): Required<Omit<ScreenSettingItemSlideOperate, 'onTap'>> & Pick<ScreenSettingItemSlideOperate, 'onTap'> {
  return { text: op.text ?? '删除', color: op.color ?? 0xffff3b30, onTap: op.onTap }
}
