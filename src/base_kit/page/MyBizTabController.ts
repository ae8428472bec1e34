import { MyRegistryController } from './MyRegistry'
import type { MyReloadController } from './MyReloadController'

/** The tab page a tab controller is bound to. */
export class MyBizTabPageState {}

/**
 * Base of the controllers of pages inside a tab view: loaded once when the tab is first shown,
 * kept while other tabs are shown.
 */
export abstract class MyBizTabController extends MyRegistryController {
  private _state: MyBizTabPageState | undefined

  get state(): MyBizTabPageState {
    if (!this._state) throw new Error(`${this.constructor.name}: state read before the tab bound it`)
    return this._state
  }

  _setState(state: MyBizTabPageState): void {
    this._state = state
  }

  private reloadHandle: MyReloadController | undefined

  _setReloadController(c: MyReloadController): void {
    this.reloadHandle = c
  }

  /** Whether the tab's loading body is up, so that `reloadData` runs its loader. */
  protected get hasLoadingBody(): boolean {
    return this.reloadHandle !== undefined
  }

  /** Runs the tab's loader again behind its loading view (its first load included). */
  reloadData(): void {
    this.reloadHandle?.reloadData()
  }

  abstract loadData(): Promise<void>
}
