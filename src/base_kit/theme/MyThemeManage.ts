import { ThemeType } from './ThemeType'
import { MyThemeStyle, type MyThemeData } from './MyThemeStyle'
import { LightColorStyle, type MyColorStyle } from '../style/MyColorStyle'
import { DefaultSizeStyle, type MySizeStyle } from '../style/MySizeStyle'
import { MyTextStyle } from '../style/MyTextStyle'

export class MyThemeManage {
  static currentThemeType: ThemeType = ThemeType.light

  /** Called once by the app's root before any screen. */
  static init(): MyThemeData {
    MyThemeManage.currentThemeType = ThemeType.light
    return MyThemeStyle.getTheme()
  }

  static get colorStyle(): MyColorStyle {
    return LightColorStyle
  }

  static get sizeStyle(): MySizeStyle {
    return DefaultSizeStyle
  }

  static get textStyle(): MyTextStyle {
    return MyTextStyle.create(MyThemeManage.currentThemeType)
  }
}

/** The three style getters every screen reads (palette, size tokens, text presets). */
export interface MyStyles {
  readonly colorStyle: MyColorStyle
  readonly sizeStyle: MySizeStyle
  readonly textStyle: MyTextStyle
}

const styles: MyStyles = {
  get colorStyle() {
    return MyThemeManage.colorStyle
  },
  get sizeStyle() {
    return MyThemeManage.sizeStyle
  },
  get textStyle() {
    return MyThemeManage.textStyle
  },
}

/** In a component or anywhere else: `const { colorStyle, sizeStyle, textStyle } = useStyles()`. */
export function useStyles(): MyStyles {
  return styles
}
