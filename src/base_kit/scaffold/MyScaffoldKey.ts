import { ref } from 'vue'

/** The handle through which a page opens its scaffold's drawers (a filter drawer, say). */
export class MyScaffoldKey {
  readonly drawerOpen = ref(false)
  readonly endDrawerOpen = ref(false)

  openDrawer(): void {
    this.drawerOpen.value = true
  }

  openEndDrawer(): void {
    this.endDrawerOpen.value = true
  }

  closeDrawer(): void {
    this.drawerOpen.value = false
    this.endDrawerOpen.value = false
  }

  get isDrawerOpen(): boolean {
    return this.drawerOpen.value
  }

  get isEndDrawerOpen(): boolean {
    return this.endDrawerOpen.value
  }
}
