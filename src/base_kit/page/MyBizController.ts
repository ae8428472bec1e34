import { MyRegistryController } from './MyRegistry'
import type { MyReloadController } from './MyReloadController'
import type { EditorDraft } from './EditorDraft'

/** The page side a controller is bound to: its tag and its loading body's reload handle. */
export class MyBizPageState {
  /** process-wide counter of page instances; makes every tag unique */
  static tagCount = 0

  myReloadController: MyReloadController | null = null

  constructor(readonly controllerTag: string) {}

  _reloadData(): void {
    this.myReloadController?.reloadData()
  }
}

/**
 * Base of page controllers: the page's data (reactive values) and commands, no DOM.
 * The page base runs `loadData` behind its loading view; `reloadData` runs it again.
 */
export abstract class MyBizController extends MyRegistryController {
  private _state: MyBizPageState | undefined

  get state(): MyBizPageState {
    if (!this._state) throw new Error(`${this.constructor.name}: state read before the page bound it`)
    return this._state
  }

  _setState(state: MyBizPageState): void {
    this._state = state
  }

  /** False when there is nothing to load (the page then shows its content at once). */
  needLoad(): boolean {
    return true
  }

  abstract loadData(): Promise<void>

  /** An editor's unsaved form, kept over a reload and offered back (see keepEditorDraft); none by default. */
  editorDraft(): EditorDraft | undefined {
    return undefined
  }

  reloadData(): void {
    this.state._reloadData()
  }
}
