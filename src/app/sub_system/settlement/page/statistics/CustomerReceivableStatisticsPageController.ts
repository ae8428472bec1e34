import { MyBizController } from '@/base_kit/page/MyBizController'
import { refreshStatisticsTabs } from './StatisticeTabItemPageController'

/** The statistics page of one side: the search text both tabs read, and the side. */
export class CustomerReceivableStatisticsPageController extends MyBizController {
  keyWord: string | undefined
  settleType: number | undefined

  constructor(private readonly type: number) {
    super()
  }

  async loadData(): Promise<void> {
    this.settleType = this.type
  }

  onSearch = (text: string): void => {
    this.keyWord = text
    this.refreshItems()
  }

  /** Refreshes the tabs opened so far; an unopened tab reads the text when it first loads. */
  refreshItems(): void {
    refreshStatisticsTabs()
  }
}
