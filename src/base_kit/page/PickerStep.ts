import { navigatorOrNull } from '../route/MyNavigator'
import { SingleFlight } from './SingleFlight'

/**
 * Asked later, whether the page shown now is still the one shown. Not once every page is being
 * closed (a session ended meanwhile): the page is still on top until the sign-in page comes, and
 * a page opened then would come over it.
 */
export function stillShown(): () => boolean {
  const nav = navigatorOrNull()
  const page = nav?.top
  const clearing = nav?.clearingCount
  return () => {
    const now = navigatorOrNull()
    return now?.top === page && now?.clearingCount === clearing
  }
}

/**
 * Asked later, whether the page shown now is still open, shown or under pages opened over it: not
 * once it has been closed (by the user, or with every page when the session ended).
 */
export function stillOpen(): () => boolean {
  const page = navigatorOrNull()?.top
  return () => !page || (navigatorOrNull()?.stack.includes(page) ?? false)
}

/**
 * Asked later, whether the choice is still the latest (`LatestChoice`) and the page shown now still
 * the one shown: what was read for it may land, or say it failed, only then.
 */
export function stillShownAnd(latest: () => boolean): () => boolean {
  const shown = stillShown()
  return () => latest() && shown()
}

/**
 * A picker's 确定 (or row tap) that reads from the platform before it closes or opens its next
 * step, with nothing over the picker meanwhile. A tap while one runs is dropped: a second run would
 * close twice, the second time the editor under the picker. The step is told whether its picker is
 * still shown, since an answer that comes after the user went back must neither close the page on
 * top (by then the editor) nor open the next step over it.
 */
export class PickerStep {
  private readonly flight = new SingleFlight()

  get isRunning(): boolean {
    return this.flight.isRunning
  }

  /** Nothing when a run was already going. */
  async run(step: (shown: () => boolean) => Promise<unknown>): Promise<void> {
    await this.flight.run(() => step(stillShown()))
  }
}
