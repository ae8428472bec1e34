export enum BreadNavType {
  /** earlier levels are blue and tappable */
  normal = 'normal',
  /** every level dark and inert */
  read = 'read',
}
