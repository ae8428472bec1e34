import { shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyListLoads } from '@/base_kit/refresh/MyPaging'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { OrgApi } from '../../api/OrgApi'
import { CoUnit } from '../../model/CoUnit'
import type { ChooseCounitArgs } from './ChooseCounitArgs'
import type { ChooseCoUnitListViewState } from './ChooseCoUnitListViewState'

/** The partner-unit picker: the company's partners, searched by name, one chosen. */
export class ChooseCounitPageController extends MyBizController {
  readonly rows = shallowRef<CoUnit[]>([])
  partnerTypeId: string | undefined
  searchText: string | undefined
  chooseCoUnitListViewState: ChooseCoUnitListViewState | undefined
  // the user searches faster than the answers come: only the newest lands
  private readonly loads = new MyListLoads()

  constructor(readonly args: ChooseCounitArgs) {
    super()
  }

  async loadData(): Promise<void> {
    this.partnerTypeId = this.args.partnerType
    await this.getCoUnitList()
  }

  async getCoUnitList(): Promise<void> {
    await this.loads.latest(
      () =>
        OrgApi.partnerExternalList(
          {
            companyId: BaseService.to.companyId.value ?? null,
            partnerTypeId: this.partnerTypeId ?? null,
            partnerCompanyName: this.searchText ?? null,
            projectId: this.args.projectId ?? null,
          },
          this.args.dependHeader,
        ),
      (r) => {
        // an answer without its list is unreadable, not a company without partners
        if (!r.data) throw unreadableAnswer()
        this.rows.value = r.data.map((row) => CoUnit.fromPartnerRow(row))
        // a new list starts with nothing marked
        this.chooseCoUnitListViewState?.buildSelectedMap()
      },
    )
  }

  /** A failed search keeps the rows and says why: they never pass for its answer. */
  search(text: string): void {
    this.searchText = text
    this.getCoUnitList().catch(showErrorMsgWhileShown())
  }

  /** Closes with the marked partner, in the list's order. */
  async done(): Promise<void> {
    const picked = this.chooseCoUnitListViewState?.getSelectedIndexList() ?? []
    if (picked.length === 0) return MyToastUtil.showToast('请选择往来单位！')
    await navigator().back(picked.map((i) => this.rows.value[i]))
  }

  /** Creating a partner unit; nothing is refreshed when it closes. */
  invite(): void {
    const nav = navigator()
    if (nav.router.hasRoute('AddCoOrgnizationPage')) void nav.push({ name: 'AddCoOrgnizationPage' })
    else MyLog.d('AddCoOrgnizationPage not available')
  }
}
