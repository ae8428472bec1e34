/*
 * Turns a text preset, a colour and a weight into a resolved style that can be written out as CSS.
 * MyTextStyle declares the presets, and create hands out the implementation that fills them in.
 * Each preset call builds a new MyTextStyleData, which keeps design units until its css getter is
 * read. The presets differ in what they supply when the caller leaves out a colour or weight.
 */
import type { CSSProperties } from 'vue'
import { toCssColor, type MyColor } from './MyColor'
import { DefaultSizeStyle } from './MySizeStyle'
import { ThemeType } from '../theme/ThemeType'
import { MyScreenUtil } from '../util/MyScreenUtil'

export type MyFontWeight = 300 | 400 | 500 | 600 | 700

/** The weight a caller chooses for a text preset. */
export class MyFontStyle {
  constructor(readonly weight: MyFontWeight) {}
  static readonly w300 = new MyFontStyle(300)
  static readonly w400 = new MyFontStyle(400)
  static readonly w500 = new MyFontStyle(500)
  static readonly w600 = new MyFontStyle(600)
  static readonly w700 = new MyFontStyle(700)
}

/** A resolved text style: size in design units (.sp), colour (undefined = inherited) and weight. */
export class MyTextStyleData {
  constructor(
    readonly fontSize: number,
    readonly color: MyColor | undefined,
    readonly fontWeight: MyFontWeight,
  ) {}

  /**
   * Converted on each read. An undefined colour leaves the key out altogether, so the element
   * inherits its colour.
   */
  get css(): CSSProperties {
    const s: CSSProperties = { fontSize: MyScreenUtil.sp(this.fontSize), fontWeight: this.fontWeight }
    if (this.color !== undefined) s.color = toCssColor(this.color)
    return s
  }
}

/**
 * Both parts may be left out; the preset that takes the object fills the gaps.
 */
interface Opt {
  color?: MyColor
  fontStyle?: MyFontStyle
}

/** The nine text presets; sizes always from the default size set. */
export abstract class MyTextStyle {
  constructor(readonly themeType: ThemeType) {}

  static create(type: ThemeType): MyTextStyle {
    return new DefaultAppTextStyle(type)
  }

  /**
   * The weight is required here, as it is for normalContent and stress; the other presets fall
   * back to 400.
   */
  abstract title(color: MyColor | undefined, fontStyle: MyFontStyle): MyTextStyleData
  abstract bigTitle(color?: MyColor, opt?: { fontStyle?: MyFontStyle }): MyTextStyleData
  abstract subTitle(opt?: Opt): MyTextStyleData
  abstract content(opt?: Opt): MyTextStyleData
  abstract subContent(opt?: Opt): MyTextStyleData
  abstract normalContent(color: MyColor | undefined, fontStyle: MyFontStyle): MyTextStyleData
  abstract list(color?: MyColor, opt?: { fontStyle?: MyFontStyle }): MyTextStyleData
  abstract stress(color: MyColor | undefined, fontStyle: MyFontStyle): MyTextStyleData
  abstract weak(color?: MyColor, opt?: { fontStyle?: MyFontStyle }): MyTextStyleData
}

const S = DefaultSizeStyle
/**
 * Takes the caller's weight, else 400. An absent options object and one without a fontStyle both
 * arrive here as undefined.
 */
const w = (f: MyFontStyle | undefined, d: MyFontWeight = 400): MyFontWeight => f?.weight ?? d

export class DefaultAppTextStyle extends MyTextStyle {
  title(color: MyColor | undefined, fontStyle: MyFontStyle): MyTextStyleData {
    return new MyTextStyleData(S.textTitle, color, fontStyle.weight)
  }
  bigTitle(color?: MyColor, opt?: { fontStyle?: MyFontStyle }): MyTextStyleData {
    // Yields 400 when no weight is given; the 500 of a bigTitle ScreenText comes from the defaults
    // table of screenTextStyle.
    return new MyTextStyleData(S.textBigTitle, color, w(opt?.fontStyle))
  }
  subTitle(opt?: Opt): MyTextStyleData {
    // Supplies dark grey when no colour is given, as content does, where title and list leave it
    // undefined and so inherited.
    return new MyTextStyleData(S.textSubTitle, opt?.color ?? 0xff333333, w(opt?.fontStyle))
  }
  content(opt?: Opt): MyTextStyleData {
    return new MyTextStyleData(S.textContent, opt?.color ?? 0xff333333, w(opt?.fontStyle))
  }
  subContent(opt?: Opt): MyTextStyleData {
    // The fallback is a lighter grey than the one of subTitle and content.
    return new MyTextStyleData(S.textSubContent, opt?.color ?? 0xff999999, w(opt?.fontStyle))
  }
  normalContent(color: MyColor | undefined, fontStyle: MyFontStyle): MyTextStyleData {
    return new MyTextStyleData(S.textNormalContent, color, fontStyle.weight)
  }
  list(color?: MyColor, opt?: { fontStyle?: MyFontStyle }): MyTextStyleData {
    return new MyTextStyleData(S.textList, color, w(opt?.fontStyle))
  }
  stress(color: MyColor | undefined, fontStyle: MyFontStyle): MyTextStyleData {
    return new MyTextStyleData(S.textStress, color, fontStyle.weight)
  }
  weak(color?: MyColor, opt?: { fontStyle?: MyFontStyle }): MyTextStyleData {
    // No fallback colour, unlike subContent: an omitted one stays undefined and css leaves it out.
    return new MyTextStyleData(S.textWeak, color, w(opt?.fontStyle))
  }
}
