import { computed, shallowRef } from 'vue'
import { ErrorCode, serverFailureText, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { appendRows, pageAfterLeft, replaceRows, rowId } from '@/base_kit/refresh/MyPaging'
import { showErrorMsgWhileShown } from '@/base_kit/refresh/showErrorMsg'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { sameId } from '@/business_common/common/model/Id'
import { newRecord } from '@/business_common/common/model/Model'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { CommonBizConst } from '@/app/sub_system/common/constant/CommonBizConst'
import { MaterialDefine, MaterialsDetail, type Materials, type MaterialsType } from '@/app/sub_system/common/model/MaterialModels'
import type { MaterialsSubListData } from '@/app/sub_system/common/model/MaterialResps'
import { MaterialOperateType } from '../../model/MaterialOperateType'
import { MaterialRepeatCheck } from '../../common/MaterialRepeatCheck'
import { MaterialRoute, type MaterialSelectPageArgs } from '../../route/MaterialRoute'
import { lastOf } from '@/base_kit/util/oldestEngines'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizBasicActionCode } from '@/app/auth_code/action/BizBasicActionCode'

/** One entry of the level stack: the rows as last loaded and the page they reached, and what was asked for them. */
interface Level {
  rows: MaterialDefine[]
  pageNum: number
  /** the materials its last page counted */
  total?: number
  parentId: string
  key: string | undefined
  /** a search's rows, under the crumb of the level searched; any other entry but the top one has its crumb */
  search: boolean
}

const TYPE_EDITOR = 'MaterialManageRoute.operateMaterialTypePage'

/** A first page's rows: the level's categories, then its materials. */
// a material listed already is not added again; categories come on a first page only
const materialId = (r: MaterialDefine): string | undefined => (r.materials ? rowId(r.materials) : undefined)

const firstRows = (data: MaterialsSubListData): MaterialDefine[] => [
  ...(data.materialsType ?? []).map((t) => new MaterialDefine(t)),
  ...(data.materials ?? []).map((m) => new MaterialDefine(undefined, m)),
]

/** Walks the catalogue level by level; hands back one material. */
export class MaterialSelectPageController extends MyBizController {
  readonly easyRefreshController = new MyRefreshController()
  searchKey: string | undefined
  isSearching = false
  readonly dataList = shallowRef<MaterialDefine[]>([])
  /** entry 0 is the top level; one more per category entered and per search run */
  readonly levelList = shallowRef<Level[]>([])
  readonly typeNameList = shallowRef<string[]>([])
  readonly typeIdList = shallowRef<string[]>([])
  readonly typeCodeList = shallowRef<string[]>([])
  readonly isEmpty = shallowRef(true)
  // moves with every level asked for or left: an answer asked before it belongs to a level no longer
  // wanted (a category tapped before another, a next page of a level since left) and is dropped
  private levelMoves = 0

  constructor(readonly args: MaterialSelectPageArgs) {
    super()
    void this.findTypeEditor()
    void this.readGrants()
  }

  async loadData(): Promise<void> {
    this.init()
    await this.ossMaterialsTypeAppSubordinateReq(undefined, undefined, undefined)
  }

  init(): void {
    this.searchKey = undefined
    this.isSearching = false
    this.dataList.value = []
    this.levelList.value = []
    this.typeNameList.value = []
    this.typeIdList.value = []
    this.typeCodeList.value = []
    this.isEmpty.value = true
  }

  /** The searches stacked over the level shown last entered. */
  get searchDepth(): number {
    const levels = this.levelList.value
    let n = 0
    while (n < levels.length - 1 && levels[levels.length - 1 - n]!.search) n++
    return n
  }

  /** The level the last crumb names; the top level has id "0" and no name or code. */
  get current(): { id: string; name: string; code: string } {
    const n = this.typeIdList.value.length
    if (n === 0) return { id: '0', name: '', code: '' }
    return { id: this.typeIdList.value[n - 1]!, name: this.typeNameList.value[n - 1]!, code: this.typeCodeList.value[n - 1]! }
  }

  /** The page number of the level shown. */
  get pageNum(): number {
    return lastOf(this.levelList.value)?.pageNum ?? 1
  }

  private async fetch(parentId: string, pageNum: number, key: string | undefined): Promise<MaterialsSubListData & { total: number }> {
    const resp = await MaterialManageApi().ossMaterialsTypeAppSubordinateReq(
      BaseService.to.companyId.value,
      this.args.dependHeader?.toDependHeader(),
      key,
      pageNum,
      parentId,
    )
    if (!resp.data) throw ErrorCode.otherError.withMessage(serverFailureText(resp.message, '加载失败'))
    // the total ends the list: an answer torn before it would read as a level with nothing more
    if (resp.data.total === undefined) throw unreadableAnswer()
    return resp.data as MaterialsSubListData & { total: number }
  }

  /** Shows a level's own rows: a load-more appends to them in place, so the level keeps what it reached. */
  private show(rows: MaterialDefine[]): void {
    replaceRows(this.dataList, rows)
    this.isEmpty.value = rows.length === 0
  }

  /** First page of a level; `isRefresh` replaces the level shown instead of stacking a new one. */
  async ossMaterialsTypeAppSubordinateReq(id: string | undefined, name: string | undefined, code: string | undefined, { isRefresh = false } = {}): Promise<void> {
    const move = ++this.levelMoves
    // a level is read again as it was read: one stepped back to from a search is not that search
    const parentId = id ?? '0'
    const key = isRefresh && this.levelList.value.length > 0 ? lastOf(this.levelList.value)!.key : this.searchKey
    const data = await this.fetch(parentId, 1, key).catch((e: unknown) => {
      if (move === this.levelMoves) throw e
      return undefined
    })
    if (!data || move !== this.levelMoves) return
    const levels = [...this.levelList.value]
    // a refresh keeps the entry's crumb, or its being a search
    const replaced = isRefresh ? levels.pop() : undefined
    const search = replaced ? replaced.search : this.isSearching
    if (!replaced && !search && id !== undefined && id !== '0') {
      this.typeNameList.value = [...this.typeNameList.value, name ?? '']
      this.typeIdList.value = [...this.typeIdList.value, id]
      this.typeCodeList.value = [...this.typeCodeList.value, code ?? '']
    }
    this.show(firstRows(data))
    levels.push({ rows: this.dataList.value, pageNum: 1, total: data.total, parentId, key, search })
    this.levelList.value = levels
    this.isSearching = false
  }

  /** Next page of the level shown; true while more rows remain. */
  async ossMaterialsTypeAppSubordinateReqLoadMore(): Promise<boolean> {
    // each level keeps its own page number, so coming back to a level goes on where it stopped
    const top = lastOf(this.levelList.value)
    const pageNum = top?.pageNum ?? 1
    const move = this.levelMoves
    const parentId = this.current.id
    const key = top ? top.key : this.searchKey
    // materials that left the level meanwhile moved the rest up: those that slid back before the page come with it
    const asked = (n: number) => this.fetch(parentId, n, key).then((d) => ({ rows: d.materials ?? [], total: d.total }))
    const data = await pageAfterLeft(asked, pageNum + 1, CommonBizConst.defaultPageSize, top?.total, () => move !== this.levelMoves).catch((e: unknown) => {
      if (move === this.levelMoves) throw e
      return undefined
    })
    if (!data || move !== this.levelMoves) return true
    let next = pageNum
    const total = data.total ?? 0
    if (total > 0) {
      appendRows(this.dataList, data.rows.map((m) => new MaterialDefine(undefined, m)), materialId)
      next = pageNum + 1
    }
    const rows = this.dataList.value
    this.isEmpty.value = rows.length === 0
    const levels = [...this.levelList.value]
    levels[levels.length - 1] = { ...levels[levels.length - 1]!, rows, pageNum: next, total }
    this.levelList.value = levels
    // a search asked meanwhile is still to come: its own first page opens its level
    // the total counts materials, and the pages reached: the level's categories shown beside them, or
    // materials gone meanwhile that stay listed, would end the list early; a short page ends it whatever the total says
    return data.count >= CommonBizConst.defaultPageSize && next * CommonBizConst.defaultPageSize < total
  }

  private popCrumb(): void {
    if (this.typeIdList.value.length === 0) return
    this.typeNameList.value = this.typeNameList.value.slice(0, -1)
    this.typeIdList.value = this.typeIdList.value.slice(0, -1)
    this.typeCodeList.value = this.typeCodeList.value.slice(0, -1)
  }

  onRefresh = (): Promise<void> => {
    const { id, name, code } = this.current
    return this.ossMaterialsTypeAppSubordinateReq(id, name, code, { isRefresh: !this.isSearching })
  }

  onLoad = (): Promise<boolean> => this.ossMaterialsTypeAppSubordinateReqLoadMore()

  onSearch = (text: string): void => {
    this.searchKey = text
    this.isSearching = true
    void this.easyRefreshController.callRefresh()
  }

  // a tap has no failure view: a level that does not come leaves the level shown under a toast
  // a category is entered, never searched: a search still under way is overtaken by it
  onTapType = (t: MaterialsType): Promise<void> => {
    this.isSearching = false
    return this.ossMaterialsTypeAppSubordinateReq(t.id, t.name, t.code).catch(showErrorMsgWhileShown())
  }

  /** A crumb before the last: drops the searches and the levels after it. */
  onTapCrumb = (index: number): void => {
    this.levelMoves++
    const levels = [...this.levelList.value]
    // searches lie between the levels when a category was entered from a search's rows
    let [crumbs, end] = [0, levels.length]
    for (let i = 1; i < levels.length; i++) {
      if (levels[i]!.search || ++crumbs <= index) continue
      end = i + 1
      break
    }
    levels.splice(end)
    while (levels.length > 1 && lastOf(levels)!.search) levels.pop()
    this.typeNameList.value = this.typeNameList.value.slice(0, index + 1)
    this.typeIdList.value = this.typeIdList.value.slice(0, index + 1)
    this.typeCodeList.value = this.typeCodeList.value.slice(0, index + 1)
    this.levelList.value = levels
    this.show(lastOf(levels)?.rows ?? [])
  }

  /** Back steps out of a search or a level first; true lets the page close. */
  onWillPop = async (): Promise<boolean> => {
    const levels = [...this.levelList.value]
    if (levels.length < 2) return true
    this.levelMoves++
    if (!levels.pop()!.search) this.popCrumb()
    this.levelList.value = levels
    this.show(lastOf(levels)?.rows ?? [])
    return false
  }

  onTapMaterial = (m: Materials): void => {
    if (!this.args.skipRepeatCheck) {
      const ids = MaterialRepeatCheck.materialIdsOf(this.args.infoType)
      if (ids?.some((x) => !!x && sameId(x, m.id))) {
        MyToastUtil.showToast('不能添加相同的材料明细！')
        return
      }
    }
    void navigator().back(m)
  }

  // after a change of the catalogue: a level that does not come again says so, and the list's pull asks again
  private reloadCurrent(): Promise<void> {
    const { id, name, code } = this.current
    return this.ossMaterialsTypeAppSubordinateReq(id, name, code, { isRefresh: true }).catch(showErrorMsgWhileShown())
  }

  /**
   * After a creation under the level shown: the entries of that level kept under its searches show
   * their stored rows when the user steps back to them, so they are read again, each as it was read.
   */
  private async rereadUnder(): Promise<void> {
    const levels = this.levelList.value
    const parentId = this.current.id
    const under = levels.slice(0, -1).filter((l) => l.parentId === parentId)
    await Promise.all(
      under.map(async (level) => {
        const data = await this.fetch(level.parentId, 1, level.key).catch(() => undefined)
        const i = this.levelList.value.indexOf(level)
        // gone meanwhile, or a failure: the stored rows stay, and the list's pull reads them
        if (!data || i < 0) return
        const next = [...this.levelList.value]
        const entry = { ...level, rows: firstRows(data), pageNum: 1, total: data.total }
        // stepped back to meanwhile: it is the level shown, whose rows a next page extends in place
        if (i === next.length - 1) {
          this.show(entry.rows)
          entry.rows = this.dataList.value
        }
        next[i] = entry
        this.levelList.value = next
      }),
    )
  }

  /**
   * Changes a category's row in the level shown and in the levels kept under a search, which show
   * their stored rows when the user steps back to them; `to` none drops the row.
   */
  private changeType(id: string | undefined, to: (t: MaterialsType) => MaterialsType | undefined): void {
    for (const rows of new Set([this.dataList.value, ...this.levelList.value.map((l) => l.rows)])) {
      const i = rows.findIndex((r) => !!r.materialsType && sameId(r.materialsType.id, id))
      if (i < 0) continue
      const next = to(rows[i]!.materialsType!)
      if (next) rows.splice(i, 1, new MaterialDefine(next))
      else rows.splice(i, 1)
    }
    this.isEmpty.value = this.dataList.value.length === 0
  }

  /**
   * The category editor belongs to the materials module, whose route file may come after this page
   * opens; its actions show once it is there.
   */
  readonly canEditTypes = shallowRef(BizTargets.has(TYPE_EDITOR))

  /**
   * The app bar's entries. A company with no materials yet (a new one) finds none to pick, and adds its
   * first one here without leaving the document it is filling in.
   */
  readonly actions = computed(() => [...(this.canEditTypes.value && this.may.addType.value ? ['新建分类'] : []), ...(this.may.addMaterial.value ? ['新建材料'] : [])])

  /**
   * What the user's grants of the catalogue let it do here, as on the catalogue's own screens: an entry
   * it may not use is not offered, rather than refused once filled in.
   */
  readonly may = { addType: shallowRef(false), editType: shallowRef(false), deleteType: shallowRef(false), addMaterial: shallowRef(false) }

  private async readGrants(): Promise<void> {
    const A = BizBasicActionCode
    const codes = [A.qvoMaterialsTypeAdd, A.qvoMaterialsTypeUpdate, A.qvoMaterialsTypeDelete, A.qvoBasicMaterialsAdd]
    // a grant that cannot be read is none
    const [addType, editType, deleteType, addMaterial] = await Promise.all(codes.map((a) => MyAuthUtil.hasActionAuth(BizSysCode.qvoBasic, a).catch(() => false)))
    this.may.addType.value = addType
    this.may.editType.value = editType
    this.may.deleteType.value = deleteType
    this.may.addMaterial.value = addMaterial
  }

  private async findTypeEditor(): Promise<void> {
    if (!LateRoutes.loaded) await LateRoutes.ready()
    this.canEditTypes.value = BizTargets.has(TYPE_EDITOR)
  }

  onTapAction = async (action: string): Promise<void> => {
    const { id, name, code } = this.current
    if (action === '新建分类') {
      const r = (await BizTargets.call(TYPE_EDITOR, new MaterialsDetail({ id, code, name }), MaterialOperateType.add)) as boolean | MaterialsDetail | undefined
      if (r === true) await Promise.all([this.reloadCurrent(), this.rereadUnder()])
    } else if (action === '新建材料') {
      const r = await MaterialRoute.addMaterialPage(this.args.dependHeader, id, id === '0' ? '无' : name)
      if (r === true) await Promise.all([this.reloadCurrent(), this.rereadUnder()])
    }
  }

  onEditType = async (t: MaterialsType): Promise<void> => {
    const { name, code } = this.current
    // these alone: a status, parent id or stamps of 0 the row never gave would be saved over the type's own
    const detail = newRecord(MaterialsDetail, { id: t.id, code: t.code, name: t.name, remark: t.remark, sort: t.sort, parentCode: code, parentName: name })
    const r = (await BizTargets.call(TYPE_EDITOR, detail, MaterialOperateType.edit)) as boolean | MaterialsDetail | undefined
    if (!r || r === true) return
    // a row left as it was would start the next edit from it and save its old name back
    this.changeType(t.id, (old) => old.copy({ name: r.name, code: r.code, remark: r.remark, sort: r.sort }))
    await this.reloadCurrent()
  }

  onDeleteType = async (t: MaterialsType): Promise<void> => {
    const ok = await MyDialogUtil.showConfirm('确认删除记录', { desc: '删除分类后无法撤销' })
    if (!ok) return
    // reloaded after a failure too: it may have met a type deleted meanwhile, or lost its answer
    if (await this.deleteMaterialsType(t.id)) this.changeType(t.id, () => undefined)
    await this.reloadCurrent()
  }

  deleteMaterialsType(id: string): Promise<boolean> {
    return MyActionUtil.form().handle(() => MaterialManageApi().deleteMaterialsTypeReq(BaseService.to.companyId.value, id), '删除中...', '删除成功', '删除失败')
  }
}
