// What templates hand on to elements and components beyond their declared props and events. A component whose
// root is meant to take what it is handed beyond its props (a form row's options, a tap on a card) says so with
// `<!-- @fallthroughAttributes true -->` at its top, and is then checked against what its root takes.
import 'vue'

declare module 'vue' {
  // test hooks, on any element
  interface HTMLAttributes {
    [name: `data-${string}`]: string | number | boolean | null | undefined
  }
  interface SVGAttributes {
    [name: `data-${string}`]: string | number | boolean | null | undefined
  }
  // a test hook on a component falls through to its root element; the template names it in camel case, which
  // may be a declared prop of the component (`dataList`), whose own type then still holds
  interface AllowedComponentProps {
    [name: `data${Capitalize<string>}`]: unknown
  }
  // the native listeners handed to vant's pull-to-refresh and field, whose root elements take them
  interface ComponentCustomProps {
    onTouchstart?: (event: TouchEvent) => void
    onTouchend?: (event: TouchEvent) => void
    onWheel?: (event: WheelEvent) => void
    onKeydown?: (event: KeyboardEvent) => void
  }
}
