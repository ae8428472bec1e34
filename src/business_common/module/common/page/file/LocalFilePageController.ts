import { MyBizController } from '@/base_kit/page/MyBizController'

/** The controller of pages that show a file already on the device: nothing to load. */
export class LocalFilePageController extends MyBizController {
  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
}
