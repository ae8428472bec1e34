export type MenuPosition = 'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight'

export interface MenuLayoutInput {
  /** the layout box (overlay width − 20 by the overlay height) */
  size: { width: number; height: number }
  /** the anchor's top-left corner in the box's coordinates, and its size */
  target: { x: number; y: number; width: number; height: number }
  offsetY: number
  content: { width: number; height: number }
  arrow: { width: number; height: number }
}

export interface MenuLayout {
  position: MenuPosition
  content: { x: number; y: number }
  /** the arrow's square; `down` when the bubble is above the anchor */
  arrow: { x: number; y: number; down: boolean }
}

/** Below the anchor when it fits, above otherwise; flush with a side when centring would cross it. */
export function menuLayout({ size, target, offsetY, content: c, arrow: a }: MenuLayoutInput): MenuLayout {
  const centre = target.x + target.width / 2
  const top = target.y
  const bottom = top + target.height
  const above = bottom + offsetY + a.height + c.height > size.height
  const side = centre - c.width / 2 < 0 ? 'Left' : centre + c.width / 2 > size.width ? 'Right' : 'Center'
  const x = side === 'Left' ? 0 : side === 'Right' ? size.width - c.width : centre - c.width / 2
  const ax = centre - a.width / 2
  if (above) {
    return { position: `top${side}`, content: { x, y: top - offsetY - a.height - c.height }, arrow: { x: ax, y: top - offsetY - a.height - 0.1, down: true } }
  }
  return { position: `bottom${side}`, content: { x, y: bottom + offsetY + a.height }, arrow: { x: ax, y: bottom + offsetY + 0.1, down: false } }
}
