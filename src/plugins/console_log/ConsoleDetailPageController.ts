import { MyBizController } from '@/base_kit/page/MyBizController'
import { ConsoleListState } from './ConsoleListState'
import { ConsoleMonitor } from './ConsoleMonitor'

/** The full-screen console: the same list; leaving it brings the entrance back. */
export class ConsoleDetailPageController extends MyBizController {
  readonly list = new ConsoleListState()

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  async onWillPop(): Promise<boolean> {
    await ConsoleMonitor.show()
    return true
  }
}
