import { MyBizController } from '@/base_kit/page/MyBizController'

/** The employee address book: its two tabs load themselves. */
export class AddressBookPageController extends MyBizController {
  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}
}
