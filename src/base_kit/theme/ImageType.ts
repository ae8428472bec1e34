/**
 * Names three image forms, each a string equal to its member name.
 */
export enum ImageType {
  normal = 'normal',
  square = 'square',
  circle = 'circle',
}
