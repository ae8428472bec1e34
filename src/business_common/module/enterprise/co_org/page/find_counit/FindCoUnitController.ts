import { inOrder } from '@/base_kit/util/inOrder'
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyListLoads, readDocumentRows, readPage, replaceRows, rowId } from '@/base_kit/refresh/MyPaging'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { CommonBizConst } from '@/business_common/common/const/CommonBizConst'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { CoOrgApi } from '../../api/CoOrgApi'
import { appendBelowTotal } from '../../util/appendBelowTotal'
import { FindCoUnitListResp, type FindCoUnit } from '../../model/CoOrgModels'
import type { FindCoUnitListViewState } from './FindCoUnitListViewState'

export interface FindCoUnitArgs {
  name?: string
  dependHeader?: AuthDependHeader
}

/** Platform companies by name, page by page, one of them chosen. */
export class FindCoUnitController extends MyBizController {
  readonly units = shallowRef<FindCoUnit[]>([])
  readonly chosenName = shallowRef('')
  currentName: string | undefined
  // the name the rows shown were found by
  private shownName: string | undefined
  pageNum = 1
  dependHeader: AuthDependHeader | undefined
  listState: FindCoUnitListViewState | undefined
  readonly natures = new Map<string, string>()
  readonly industries = new Map<string, string>()
  // the user searches faster than the answers come: only the newest lands
  private readonly loads = new MyListLoads()

  constructor(readonly args: FindCoUnitArgs = {}) {
    super()
  }

  init(header: AuthDependHeader | undefined): void {
    this.dependHeader = header
    this.units.value = []
    this.currentName = undefined
    this.pageNum = 1
    this.chosenName.value = ''
  }

  async loadData(): Promise<void> {
    this.init(this.args.dependHeader)
    this.currentName = this.args.name ?? ''
    // the names the rows are shown with and the first rows are asked together
    await inOrder([this.getDict(), this.getCoUnitList()])
  }

  async getDict(): Promise<void> {
    const kinds = [['COMP_PROPERTY', this.natures], ['UIMS_INDUSTRY_TYPE', this.industries]] as const
    await inOrder(kinds.map(async ([type, map]) => {
      for (const d of await MyDictUtil.getDictionaryTable(type)) map.set(d.code, d.name)
    }))
  }

  private async query(pageNum: number) {
    try {
      const json = await MyHttpUtil().post(
        CoOrgApi.partnerCompanyPage,
        { name: this.currentName ?? '', pageNum, pageSize: CommonBizConst.defaultPageSize },
        this.dependHeader?.toDependHeader(),
      )
      const page = readPage(FindCoUnitListResp.fromJson(json).data)
      // a company torn on the way would fill the partner form with no company
      readDocumentRows(page.rows, 'companyId')
      return page
    } catch (e) {
      MyLog.d(`FindCoUnit: ${String(e)}`)
      throw e
    }
  }

  /** Page 1 again; `landed` runs once its rows are shown, never for an answer a newer load overtook. */
  async getCoUnitList(landed?: () => void): Promise<void> {
    await this.loads.latest(
      () => this.query(1),
      (page) => {
        replaceRows(this.units, page.rows)
        this.pageNum = 1
        this.shownName = this.currentName
        landed?.()
      },
    )
  }

  /** The next page; one asked during a new search waits for it, and one it overtook adds nothing. */
  async getCoUnitListLoadMore(): Promise<boolean> {
    return this.loads.run(
      false,
      () => true,
      () => this.query(this.pageNum + 1),
      (page) => {
        const { appended, more } = appendBelowTotal(this.units, page, (u) => rowId(u, 'companyId'))
        if (appended) this.pageNum++
        return more
      },
      () => true,
    )
  }

  /**
   * A new text searches again and unticks every row; the text shown sends nothing. A failed search
   * keeps the rows and the tick under the name they were found by, and says why: the rows never pass
   * for its answer, a later page is not asked by its name, and the same text searches again.
   */
  async search(text: string): Promise<void> {
    if (text === this.currentName) return
    this.currentName = text
    await this.getCoUnitList(() => {
      this.listState?.buildSelectedMap()
      this.chosenName.value = ''
    }).catch((e: unknown) => {
      if (this.currentName === text) this.currentName = this.shownName
      showErrorMsg(e)
    })
  }

  industryOf(u: FindCoUnit): string {
    return this.industries.get(u.industry) || '-'
  }

  natureOf(u: FindCoUnit): string {
    return this.natures.get(u.companyNature) || '-'
  }

  async confirm(): Promise<void> {
    const picked = this.listState?.getSelectedIndexList() ?? []
    if (picked.length === 0) return MyToastUtil.showToast('请选择往来单位！')
    await navigator().back(picked.map((i) => this.units.value[i]))
  }
}
