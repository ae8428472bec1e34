import { MyBizController } from '@/base_kit/page/MyBizController'

/** The page after a join application: nothing to load. */
export class InviteJoinSuccessPageController extends MyBizController {
  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
}
