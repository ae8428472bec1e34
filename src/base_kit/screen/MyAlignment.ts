/*
 * Maps named positions to flexbox values so that a container can place its content through one
 * style object. Each table row holds the vertical value first and the horizontal one second, the
 * order in which alignmentCss unpacks it.
 */
import type { CSSProperties } from 'vue'

export type MyAlignment =
  | 'center'
  | 'topCenter'
  | 'bottomCenter'
  | 'centerLeft'
  | 'centerRight'
  | 'topLeft'
  | 'topRight'
  | 'bottomLeft'
  | 'bottomRight'

const table: Record<MyAlignment, [string, string]> = {
  center: ['center', 'center'],
  topCenter: ['flex-start', 'center'],
  bottomCenter: ['flex-end', 'center'],
  centerLeft: ['center', 'flex-start'],
  centerRight: ['center', 'flex-end'],
  topLeft: ['flex-start', 'flex-start'],
  topRight: ['flex-start', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomRight: ['flex-end', 'flex-end'],
}

/** A column that places its content as the alignment says (main axis vertical, cross horizontal). */
export function alignmentCss(a: MyAlignment | undefined): CSSProperties {
  // Undefined and a name outside the table both end up centred; topRight gives flex-start down the
  // column and flex-end across it.
  const [main, cross] = table[a ?? 'center'] ?? table.center
  return { display: 'flex', flexDirection: 'column', justifyContent: main, alignItems: cross }
}
