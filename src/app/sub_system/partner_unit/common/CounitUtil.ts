// Tag colours (ARGB) of the partner-unit screens.
const GREEN = [0xff00b578, 0xffd4fff1] as const
/**
 * Each pair is text colour, then background; the getters below pick by position.
 */
const GREY = [0xff454955, 0xfff1f1f1] as const
const BLUE = [0xff1677ff, 0xffe7f1ff] as const
const RED = [0xfff93a4a, 0xffffeeef] as const

/**
 * Null, undefined, 0 and unlisted numbers fall through to red, so 4 gives 0xfff93a4a.
 */
const companyStatus = (s: number | null | undefined) => (s === 1 ? GREEN : s === 2 || s === 3 ? GREY : RED)
/**
 * The same numbers take other colours than in companyStatus: 1 is blue and 3 green, while 2 shares
 * red with unlisted numbers.
 */
const certification = (s: number) => (s === 0 ? GREY : s === 1 ? BLUE : s === 3 ? GREEN : RED)

export const CounitUtil = {
  companyStatusTextColor: (status: number | null | undefined): number => companyStatus(status)[0],
  companyStatusBgColor: (status: number | null | undefined): number => companyStatus(status)[1],
  certificationStatusTextColor: (status: number): number => certification(status)[0],
  certificationStatusBgColor: (status: number): number => certification(status)[1],
  validDotColor: (valid: number | null | undefined): number => (valid === 1 ? GREEN[0] : RED[0]),
}
