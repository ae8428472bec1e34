/*
 * Checks the theme layer from palette and size tokens through text presets to the final CSS text.
 * Styles are read through useStyles, as screens read them, while the app bar is checked on themes
 * built directly for a given type.
 */
import { describe, expect, it } from 'vitest'
import { MyThemeManage, useStyles } from './MyThemeManage'
import { MyThemeStyle } from './MyThemeStyle'
import { ThemeType } from './ThemeType'
import { BigSizeStyle } from '../style/MySizeStyle'
import { MyFontStyle } from '../style/MyTextStyle'
import { toCssColor } from '../style/MyColor'
import { MyScreenUtil } from '../util/MyScreenUtil'

describe('theme', () => {
  it('serves the default size set and palette once initialised', () => {
    MyThemeManage.init()
    const { sizeStyle, colorStyle } = useStyles()
    expect([sizeStyle.roundMid, sizeStyle.dividerLine]).toEqual([8, 1])
    // The big set is derived by doubling, so 8 and 1 turn into 16 and 2.
    expect([BigSizeStyle.roundMid, BigSizeStyle.dividerLine]).toEqual([16, 2])
    expect(colorStyle.redWeak).toBe(0xffffeeef)
    expect(colorStyle.red).toBe(0xfff93a4a)
    expect(colorStyle.strokeGray).toBe(0xffe5e5e5)
  })

  it('text presets: defaults, inherited colour and chosen weight', () => {
    const t = useStyles().textStyle
    expect(t.subTitle()).toMatchObject({ fontSize: 30, color: 0xff333333, fontWeight: 400 })
    expect(t.subContent()).toMatchObject({ fontSize: 24, color: 0xff999999, fontWeight: 400 })
    expect(t.weak().color).toBeUndefined()
    // The key itself must be absent, so that the style leaves the inherited colour alone.
    expect(t.weak().css).not.toHaveProperty('color')
    expect(t.content({ fontStyle: MyFontStyle.w600 }).fontWeight).toBe(600)
    expect(t.stress(undefined, MyFontStyle.w600)).toMatchObject({ fontSize: 54, fontWeight: 600 })
  })

  it('app bar title follows the size set of the theme type', () => {
    expect(MyThemeStyle.getBaseTheme(ThemeType.light).appBar.titleFontSize).toBe(36)
    expect(MyThemeStyle.getBaseTheme(ThemeType.dark).appBar.titleFontSize).toBe(36)
    // lightBig reads textBigTitle from the doubled set, 72; dark shares the default set with
    // light, hence 36 above.
    expect(MyThemeStyle.getBaseTheme(ThemeType.lightBig).appBar.titleFontSize).toBe(72)
  })

  it('colours and design units become CSS', () => {
    expect(toCssColor(0xff1677ff)).toBe('#1677FF')
    // Alpha 0x80 is 128, and 128 / 255 rounded to three places is 0.502.
    expect(toCssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)')
    expect(toCssColor('red')).toBe('red')
    // In the 750 × 1624 design, 75 is a tenth of the width and 162.4 a tenth of the height.
    expect(MyScreenUtil.w(75)).toBe('10vw')
    expect(MyScreenUtil.h(162.4)).toBe('10vh')
    expect(MyScreenUtil.r(75)).toBe(`min(10vw, ${MyScreenUtil.h(75)})`)
  })
})
