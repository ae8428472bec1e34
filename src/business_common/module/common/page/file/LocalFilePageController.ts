import { MyBizController } from '@/base_kit/page/MyBizController'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { isCodeNotLoaded } from '@/base_kit/route/MyNavigator'

/** The controller of pages that show a file already on the device: nothing to load. */
export class LocalFilePageController extends MyBizController {
  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
}

/**
 * Runs a file page's load of its viewer code: code that did not come (the phone offline) is the
 * network failure it is, whose view offers the retry, not a file the page cannot open.
 */
export async function withViewerCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load()
  } catch (e) {
    throw isCodeNotLoaded(e) ? ErrorCode.netError : e
  }
}
