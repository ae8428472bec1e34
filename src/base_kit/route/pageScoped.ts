import { navigatorOrNull } from './MyNavigator'

const NO_PAGE = {}

/** What belongs to the page shown now, made at its first use there and gone with the page. */
export function pageScoped<T>(make: () => T): () => T {
  const byPage = new WeakMap<object, T>()
  return () => {
    const page = navigatorOrNull()?.top ?? NO_PAGE
    let held = byPage.get(page)
    if (held === undefined) {
      held = make()
      byPage.set(page, held)
    }
    return held
  }
}
