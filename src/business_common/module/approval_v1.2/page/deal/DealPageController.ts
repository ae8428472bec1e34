import { ref, type Component } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyLog } from '@/base_kit/util/MyLog'
import type { BackLogListRows } from '../../../approval/model/response/BackLogListResp'
import { DealItemPageController } from './DealItemPageController'

/** A business module the tasks can be filtered by. */
export interface BizOAModule {
  code: number
  name: string
}

/** What the shell builds the to-do tab with. */
export interface DealPageProps {
  titleTrailing?: Component
  moduleList: readonly BizOAModule[]
  onItemTap: (row: BackLogListRows, opts: { isFromDeal: boolean }) => Promise<unknown>
  systemName: (businessCode: string) => string
}

export const DEAL_TABS = ['待办', '已办', '我发起的', '抄送我的'] as const

/** The tag of one tab's list controller: the page's number, then the tab's index. */
export const dealTabTag = (tagCount: number, index: number) => `${tagCount}${index}`

/** The to-do tab: keyword and module of every list request, and the reload of all four lists. */
export class DealPageController extends MyBizController {
  keyword: string | undefined = undefined
  readonly moduleCode = ref(0)

  constructor(
    readonly props: DealPageProps,
    readonly tagCount: number,
  ) {
    super()
    this.initData()
  }

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  initData(): void {
    this.keyword = undefined
    this.moduleCode.value = this.props.moduleList.length === 1 ? this.props.moduleList[0]!.code : 0
  }

  /** The search bar's keyword (empty text when cleared); every built list reloads with it. */
  onSearch(text: string): void {
    this.keyword = text
    this.refreshItems()
  }

  /** The tab is shown again: every list whose last load failed asks again. */
  retryFailed(): void {
    for (let i = 0; i < DEAL_TABS.length; i++) MyRegistry.findOrNull(DealItemPageController, { tag: dealTabTag(this.tagCount, i) })?.retryIfFailed()
  }

  /** Empties every tab list built, dropping any answer still under way (another company's). */
  clearItems(): void {
    for (let i = 0; i < DEAL_TABS.length; i++) MyRegistry.findOrNull(DealItemPageController, { tag: dealTabTag(this.tagCount, i) })?.clear()
  }

  /**
   * Reloads every tab list already built from its first page, or, `inPlace` (an approval moved
   * elsewhere), where the user stands in it; one failing stops no other.
   */
  refreshItems(inPlace = false): void {
    for (let i = 0; i < DEAL_TABS.length; i++) {
      const tab = MyRegistry.findOrNull(DealItemPageController, { tag: dealTabTag(this.tagCount, i) })
      if (!tab) continue
      try {
        const read = inPlace ? tab.readInPlace() : tab.refresh()
        read.catch((e) => MyLog.d(`to-do tab ${i} not refreshed`, e))
      } catch (e) {
        MyLog.d(`to-do tab ${i} not refreshed`, e)
      }
    }
  }
}
