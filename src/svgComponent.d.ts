// drawings imported as components (vite.svg.ts)
declare module '*.svg?component' {
  import type { FunctionalComponent, SVGAttributes } from 'vue'
  const drawing: FunctionalComponent<SVGAttributes>
  export default drawing
}
