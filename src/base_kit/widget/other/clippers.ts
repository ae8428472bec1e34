export interface ClipSize {
  width: number
  height: number
}

/** The triangle below the diagonal from top-right to bottom-left (the corner mark of a chip). */
export const DiagonalClipper = {
  getClip({ width: w, height: h }: ClipSize): string {
    return `M0 0 L0 ${h} L${w} ${h} L${w} 0 L0 ${h} Z`
  },
  /** The same area for CSS, independent of size. */
  css: 'polygon(0 100%, 100% 100%, 100% 0)',
  shouldReclip(): boolean {
    return false
  },
}

/** A header whose lower edge curves 50 px down in the middle. */
export const MyBottomClipper = {
  getClip({ width: w, height: h }: ClipSize): string {
    return `M0 0 L0 ${h - 50} Q${w / 2} ${h} ${w} ${h - 50} L${w} ${h - 50} L${w} 0 Z`
  },
  shouldReclip(): boolean {
    return false
  },
}
