import type { InjectionKey } from 'vue'
import type { MyTabController } from './MyTabController'

/** The default controller a tab body gives the strip inside it. */
export const DEFAULT_TAB_CONTROLLER: InjectionKey<MyTabController> = Symbol('defaultTabController')
