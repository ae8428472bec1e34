export enum ThemeType {
  light = 'light',
  /** selects the big size set */
  lightBig = 'lightBig',
  /** builds the same theme as light */
  dark = 'dark',
}
