import { ref, shallowRef, type ShallowRef } from 'vue'
import { MyRegistryController } from '../../page/MyRegistry'

/** One section: its tab text and the key its top view carries (`MyAnchorSection` sets it). */
export class MyAnchorModel {
  readonly globalKey: ShallowRef<HTMLElement | null> = shallowRef(null)
  constructor(readonly title: string) {}

  attach(el: HTMLElement | null): void {
    this.globalKey.value = el
  }

  /** Only the element it holds, so a newer section view keeps its key. */
  detach(el: HTMLElement | null): void {
    if (this.globalKey.value === el) this.globalKey.value = null
  }
}

/** The current section of the anchored page, for page code that follows it. */
export class AnchorController extends MyRegistryController {
  readonly index = ref(0)
}
