import type { CSSProperties } from 'vue'
import { ImageType } from '../theme/ImageType'
import { MyScreenUtil } from '../util/MyScreenUtil'

export type MyImageFit = 'fill' | 'cover' | 'contain' | 'none' | 'scale-down'

export interface ImageBoxProps {
  imageType?: ImageType
  width?: number
  height?: number
  /** square and circle forms */
  size?: number
  /** corner radius, .r */
  radius?: number
}

/** The box of an image by its form; heights scale by width, like the widths. */
export function imageBoxStyle(p: ImageBoxProps): CSSProperties {
  const { w, r } = MyScreenUtil
  const type = p.imageType ?? ImageType.normal
  const s: CSSProperties = { display: 'block', overflow: 'hidden', flex: 'none' }
  if (type === ImageType.normal) {
    if (p.width !== undefined) s.width = w(p.width)
    if (p.height !== undefined) s.height = w(p.height)
  } else if (p.size !== undefined) {
    s.width = s.height = w(p.size)
  }
  if (type === ImageType.circle) s.borderRadius = '50%'
  else if (p.radius !== undefined) s.borderRadius = r(p.radius)
  return s
}
