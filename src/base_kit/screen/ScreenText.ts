/*
 * Gives a text preset its fallback colour and weight, then hands both to the matching method of
 * the current text style, which supplies the font size.
 */
import type { MyColor } from '../style/MyColor'
import { MyFontStyle, type MyFontWeight, type MyTextStyleData } from '../style/MyTextStyle'
import { MyThemeManage } from '../theme/MyThemeManage'

export type ScreenTextType =
  | 'title'
  | 'bigTitle'
  | 'subTitle'
  | 'content'
  | 'subContent'
  | 'normalContent'
  | 'list'
  | 'stress'
  | 'weak'

const defaults: Record<ScreenTextType, [MyColor, MyFontWeight]> = {
  stress: [0xff333333, 600],
  bigTitle: [0xff333333, 500],
  list: [0xff333333, 400],
  title: [0xff333333, 400],
  subTitle: [0xff333333, 400],
  normalContent: [0xff333333, 400],
  content: [0xff333333, 400],
  subContent: [0xff999999, 400],
  weak: [0xff999999, 400],
}

/** The text style a `ScreenText` of this preset uses. */
export function screenTextStyle(type: ScreenTextType, color?: MyColor, fontStyle?: MyFontStyle): MyTextStyleData {
  const [dc, dw] = defaults[type]
  // Colour and weight fall back separately: a bigTitle given only a colour still gets weight 500.
  const c = color ?? dc
  const f = fontStyle ?? new MyFontStyle(dw)
  const t = MyThemeManage.textStyle
  // The preset methods take the weight either as an argument or inside an options object, so each
  // case adapts the call. Both c and f are filled in by now, so the presets' own fallbacks, such
  // as an inherited colour for weak, don't come into play.
  switch (type) {
    case 'title':
      return t.title(c, f)
    case 'bigTitle':
      return t.bigTitle(c, { fontStyle: f })
    case 'subTitle':
      return t.subTitle({ color: c, fontStyle: f })
    case 'content':
      return t.content({ color: c, fontStyle: f })
    case 'subContent':
      return t.subContent({ color: c, fontStyle: f })
    case 'normalContent':
      return t.normalContent(c, f)
    case 'list':
      return t.list(c, { fontStyle: f })
    case 'stress':
      return t.stress(c, f)
    case 'weak':
      return t.weak(c, { fontStyle: f })
  }
}
