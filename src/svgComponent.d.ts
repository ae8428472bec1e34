// drawings imported as components (vite.svg.ts)
declare module '*.svg?component' {
  import type { AllowedComponentProps, FunctionalComponent, SVGAttributes } from 'vue'
  const drawing: FunctionalComponent<SVGAttributes & AllowedComponentProps>
  export default drawing
}
