/** Design units (750 wide, 1624 high) in CSS pixels of this screen, for positions the pages compute. */
export const designPx = {
  w(v: number): number {
    return (v * window.innerWidth) / 750
  },
  h(v: number): number {
    return (v * window.innerHeight) / 1624
  },
}
