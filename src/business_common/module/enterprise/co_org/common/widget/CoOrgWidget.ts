import type { MyColor } from '@/base_kit/style/MyColor'

/** A full-width button of the result and partner pages: filled with `bgColor`, or outlined in `strokeColor`. */
export interface OperationButtonSpec {
  label: string
  textColor: MyColor
  filled: boolean
  onTap: () => void
  bgColor?: MyColor
  strokeColor?: MyColor
}

export const CoOrgWidget = {
  operationButton(label: string, textColor: MyColor, filled: boolean, onTap: () => void, opts: { bgColor?: MyColor; strokeColor?: MyColor } = {}): OperationButtonSpec {
    return { label, textColor, filled, onTap, ...opts }
  },
}
