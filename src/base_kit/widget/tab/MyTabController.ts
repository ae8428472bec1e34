import { ref } from 'vue'

/** Which tab is selected; shared by a tab strip and whatever it drives (pages, sections). */
export class MyTabController {
  readonly index = ref(0)

  constructor(readonly length: number) {}

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index.value = index
  }
}
