/** Size tokens in design units (750 × 1624 design); turn them into CSS with MyScreenUtil. */
export interface MySizeStyle {
  /**
   * The text presets take their font sizes from these tokens, always from the default set.
   */
  readonly textStress: number
  readonly textBigTitle: number
  readonly textList: number
  readonly textTitle: number
  readonly textSubTitle: number
  readonly textNormalContent: number
  readonly textContent: number
  readonly textSubContent: number
  readonly textWeak: number
  /**
   * The four spacing names double as spacer types: spacerSize uses the type itself as the key, so
   * a rename has to happen in both places.
   */
  readonly hSpacingStandard: number
  readonly hSpacingLarge: number
  readonly vSpacingStandard: number
  readonly vSpacingLarge: number
  readonly roundSmall: number
  readonly roundMid: number
  readonly roundLarge: number
  readonly dividerLine: number
}

/**
 * Frozen because readers share this one object. BigSizeStyle doubles each entry, so a token added
 * here must be a number and gets its big twin by itself.
 */
export const DefaultSizeStyle: MySizeStyle = Object.freeze({
  textStress: 54,
  textBigTitle: 36,
  textList: 34,
  textTitle: 32,
  textSubTitle: 30,
  textNormalContent: 28,
  textContent: 26,
  textSubContent: 24,
  textWeak: 22,
  hSpacingStandard: 16,
  hSpacingLarge: 24,
  vSpacingStandard: 16,
  vSpacingLarge: 24,
  roundSmall: 4,
  roundMid: 8,
  roundLarge: 16,
  dividerLine: 1,
})

/** Twice the default set. */
export const BigSizeStyle: MySizeStyle = Object.freeze(
  Object.fromEntries(Object.entries(DefaultSizeStyle).map(([k, v]) => [k, v * 2])) as unknown as MySizeStyle,
)
