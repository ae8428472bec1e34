export enum AppBarColorType {
  /** app bar in the theme colour, light status-bar content */
  themeType = 'themeType',
  /** light app bar, dark status-bar content */
  secondaryType = 'secondaryType',
}
