/*
 * Builds the theme object and translates colours and sizes into variables for Vant and for the
 * app's own style sheets. getBaseTheme assembles a frozen theme for a type, and getTheme keeps the
 * light one for reuse. Colours stay ARGB numbers and sizes stay design units until vantThemeVars
 * or cssVars writes them as CSS text, which happens anew on each call.
 */
import { ThemeType } from './ThemeType'
import { BigSizeStyle, DefaultSizeStyle, type MySizeStyle } from '../style/MySizeStyle'
import { toCssColor } from '../style/MyColor'
import { colorCssVars, LightColorStyle } from '../style/MyColorStyle'
import { MyScreenUtil } from '../util/MyScreenUtil'

/** The one theme the app runs with: what the root applies and what the app bar and pages read. */
export interface MyThemeData {
  readonly type: ThemeType
  readonly sizeStyle: MySizeStyle
  readonly brightness: 'light'
  readonly primaryColor: number
  readonly scaffoldBackgroundColor: number
  readonly textSelectionHandleColor: number
  /** iOS-style horizontal slide on both platforms */
  readonly pageTransition: 'slide'
  readonly hintColor: number
  readonly appBar: {
    readonly elevation: number
    readonly iconColor: number
    readonly centerTitle: boolean
    readonly titleColor: number
    /** design units, .sp */
    readonly titleFontSize: number
    readonly titleFontWeight: number
    readonly backgroundColor: number
  }
}

export class MyThemeStyle {
  /**
   * Undefined until the first getTheme call fills it; later calls return that same object.
   */
  private static lightTheme: MyThemeData | undefined

  static getTheme(): MyThemeData {
    return (MyThemeStyle.lightTheme ??= MyThemeStyle.getBaseTheme(ThemeType.light))
  }

  static getBaseTheme(type: ThemeType): MyThemeData {
    // Only lightBig changes the size set, which makes its app bar title 72 units against 36 for
    // the other types.
    const sizeStyle = type === ThemeType.lightBig ? BigSizeStyle : DefaultSizeStyle
    // Object.freeze is shallow, so appBar needs a freeze of its own; sizeStyle is already frozen
    // where it is defined. The cached theme is shared, so a write by one reader would reach the
    // others.
    return Object.freeze({
      type,
      sizeStyle,
      brightness: 'light',
      primaryColor: 0xff1677ff,
      scaffoldBackgroundColor: 0xfff5f5f5,
      textSelectionHandleColor: 0xff1677ff,
      pageTransition: 'slide',
      hintColor: 0xff999999,
      appBar: Object.freeze({
        elevation: 0,
        iconColor: 0xff000000,
        centerTitle: true,
        titleColor: 0xff333333,
        titleFontSize: sizeStyle.textBigTitle,
        titleFontWeight: 500,
        backgroundColor: 0xffffffff,
      }),
    })
  }

  /** Vant's theme variables for the root's ConfigProvider (camelCase without the --van- prefix). */
  static vantThemeVars(theme: MyThemeData = MyThemeStyle.getTheme()): Record<string, string> {
    // Status, text and border colours come straight from the palette because the theme has no
    // entries for them; passing another theme doesn't alter them.
    const c = LightColorStyle
    return {
      primaryColor: toCssColor(theme.primaryColor),
      successColor: toCssColor(c.pomonaGreen),
      dangerColor: toCssColor(c.red),
      warningColor: toCssColor(c.orange),
      textColor: toCssColor(c.textBiz),
      textColor2: toCssColor(c.textSubBiz),
      background: toCssColor(theme.scaffoldBackgroundColor),
      borderColor: toCssColor(c.divider),
      fieldPlaceholderTextColor: toCssColor(theme.hintColor),
      navBarBackground: toCssColor(theme.appBar.backgroundColor),
      navBarTitleTextColor: toCssColor(theme.appBar.titleColor),
      navBarTitleFontSize: MyScreenUtil.sp(theme.appBar.titleFontSize),
      navBarIconColor: toCssColor(theme.appBar.iconColor),
      navBarTextColor: toCssColor(c.textBiz),
    }
  }

  /** CSS variables of the palette and the design units, set on the app's root element. */
  static cssVars(): Record<string, string> {
    // The units are spread last, so they would win over a palette variable of the same name; the
    // palette's names all begin with --my-color-.
    return { ...colorCssVars(), ...MyScreenUtil.cssVars() }
  }
}
