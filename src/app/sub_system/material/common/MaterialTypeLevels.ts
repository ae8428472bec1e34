import { ref, shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { OVERTAKEN, unlessOvertaken } from '@/base_kit/page/LatestChoice'
import { GlobalService } from '@/app/service/GlobalService'
import { MaterialClassifyType, MaterialDefine, MaterialsDetail, MaterialTypeTableReq } from '@/app/sub_system/common/model/MaterialModels'
import type { MaterialsListResp } from '@/app/sub_system/common/model/MaterialResps'
import { hasMoreAfter, MATERIAL_PAGE_SIZE } from './MaterialPaging'
import { appendRows } from '@/base_kit/refresh/MyPaging'
import { sameId } from '@/business_common/common/model/Id'
import { lastOf } from '@/base_kit/util/oldestEngines'

/** The top level: a type record whose id is "0". */
export const rootType = (): MaterialsDetail => new MaterialsDetail({ id: '0' })

/** A row's text: the name and its count in full-width brackets. */
export const typeRowName = (t: MaterialsDetail | undefined): string => `${t?.name ?? ''}（${t?.num ?? 0}）`

export type TypeTableFetch = (req: MaterialTypeTableReq) => Promise<MaterialsListResp>

/**
 * `shown` as its level under `parentId` holds it now, looked up by its name among the valid and the
 * invalid types; undefined once it is gone (deleted on another phone). A torn answer cannot tell, and fails.
 */
export async function findType(fetch: TypeTableFetch, parentId: string | null | undefined, shown: MaterialsDetail): Promise<MaterialsDetail | undefined> {
  const find = async (status: MaterialClassifyType) => {
    const req = new MaterialTypeTableReq({
      companyId: GlobalService.to.companyId.value, keyWorld: shown.name ?? '', pageNum: 1, pageSize: MATERIAL_PAGE_SIZE, parentId: parentId && parentId !== '0' ? parentId : '0', status,
    })
    const rows = (await fetch(req)).data?.rows
    if (!rows) throw unreadableAnswer()
    return rows.find((r) => sameId(r.id, shown.id))
  }
  return (await find(MaterialClassifyType.effective)) ?? (await find(MaterialClassifyType.invalid))
}

/**
 * One level of the material type tree at a time, reached through the types above it. A level (its
 * path, current type and rows) is taken only once its first page arrived, and only if no later
 * navigation overtook it, so a failed or slow load never leaves the page on a type it does not show.
 */
export class MaterialTypeLevels {
  classifyType = MaterialClassifyType.effective
  keyword: string | undefined
  readonly typePath = shallowRef<MaterialsDetail[]>([])
  readonly typeList = shallowRef<MaterialDefine[]>([])
  readonly noData = ref(true)
  readonly currentType = shallowRef<MaterialsDetail>(rootType())
  pageNum = 1
  hasMore = true
  private seq = 0
  /** The path of the level still loading, until it lands or fails: a back meanwhile goes up from there. */
  private heading: MaterialsDetail[] | undefined
  /** The first page of the level or search still under way: a next page waits for it. */
  private landing: Promise<void> | undefined

  constructor(private readonly fetch: TypeTableFetch) {}

  /** The depth of the shown level, the top level counted. */
  get levelDepth(): number {
    return this.typePath.value.length + 1
  }

  init(): void {
    this.seq++
    this.heading = undefined
    this.keyword = undefined
    this.typeList.value = []
    this.typePath.value = []
    this.currentType.value = rootType()
    this.noData.value = true
    this.pageNum = 1
    this.hasMore = true
  }

  private request(parent: MaterialsDetail, pageNum: number): MaterialTypeTableReq {
    const parentId = parent.id && parent.id !== '0' ? parent.id : '0'
    return new MaterialTypeTableReq({
      companyId: GlobalService.to.companyId.value,
      keyWorld: this.keyword,
      pageNum,
      pageSize: MATERIAL_PAGE_SIZE,
      parentId,
      status: this.classifyType,
    })
  }

  private async page(parent: MaterialsDetail, pageNum: number) {
    const data = (await this.fetch(this.request(parent, pageNum))).data
    if (!data || !data.rows || data.total === null || data.total === undefined) throw unreadableAnswer()
    return { rows: data.rows, total: data.total }
  }

  /** Shows page 1 of the level below `path`'s last type; answers whether more rows follow. */
  async openLevel(path: MaterialsDetail[]): Promise<boolean> {
    const seq = ++this.seq
    this.heading = path
    const parent = lastOf(path) ?? rootType()
    const asked = this.page(parent, 1)
    const landing: Promise<void> = asked.then(
      () => undefined,
      () => undefined,
    ).then(() => {
      if (this.landing === landing) this.landing = undefined
    })
    this.landing = landing
    let answer: Awaited<typeof asked>
    try {
      answer = await asked
    } catch (e) {
      // a level a newer load overtook fails for nobody: the level shown since keeps its rows
      if (seq !== this.seq) return this.hasMore
      this.heading = undefined
      throw e
    }
    if (seq !== this.seq) return this.hasMore
    const { rows, total } = answer
    this.heading = undefined
    this.typePath.value = path
    this.currentType.value = parent
    this.typeList.value = rows.map((r) => new MaterialDefine(undefined, undefined, r))
    this.noData.value = rows.length === 0
    this.pageNum = 1
    this.hasMore = hasMoreAfter(1, rows.length, total)
    return this.hasMore
  }

  /** `getData(true)` reloads the shown level from page 1; `getData(false)` appends its next page. */
  async getData(isRefresh: boolean): Promise<boolean> {
    if (isRefresh) {
      try {
        return await this.openLevel(this.typePath.value)
      } catch (e) {
        // the rows of the shown level are no longer known to be its rows
        this.typeList.value = []
        this.noData.value = true
        throw e
      }
    }
    // the end of the rows of before, reached while a search or another level is read: its next page
    // would be of rows not shown yet, and would overtake them
    if (this.landing) return this.landing.then(() => this.hasMore)
    if (!this.hasMore) return false
    const seq = ++this.seq
    this.heading = undefined
    const pageNum = this.pageNum + 1
    // a next page a tap or a search overtook fails for nobody, as an overtaken level does
    const answer = await unlessOvertaken(this.page(this.currentType.value, pageNum), () => seq === this.seq)
    if (answer === OVERTAKEN) return this.hasMore
    const { rows, total } = answer
    appendRows(this.typeList, rows.map((r) => new MaterialDefine(undefined, undefined, r)))
    this.noData.value = this.typeList.value.length === 0
    this.pageNum = pageNum
    this.hasMore = hasMoreAfter(pageNum, rows.length, total)
    return this.hasMore
  }

  /** A load the user started by a tap: its failure is a toast, the shown level stays. */
  private async navigate(load: () => Promise<unknown>): Promise<void> {
    try {
      await load()
    } catch (e) {
      showErrorMsg(e)
    }
  }

  enter(row: MaterialDefine): Promise<void> {
    const t = row.materialsDetail
    if (!t) return Promise.resolve()
    const parent = this.currentType.value
    const entered = t.copy({ parentCode: parent.id === '0' ? undefined : parent.code, parentName: parent.id === '0' ? undefined : parent.name })
    return this.navigate(() => this.openLevel([...this.typePath.value, entered]))
  }

  /**
   * The back key: true closes the page at the top level, else the level above loads. Each back goes
   * up one from the level headed for, so two quick backs go up two though the first has not landed.
   */
  onWillPop = async (): Promise<boolean> => {
    const path = this.heading ?? this.typePath.value
    if (path.length === 0) return true
    void this.navigate(() => this.openLevel(path.slice(0, -1)))
    return false
  }

  /** A breadcrumb entry: the children of that type. */
  tapCrumb(index: number): Promise<void> {
    if (index >= this.typePath.value.length - 1) return Promise.resolve()
    return this.navigate(() => this.openLevel(this.typePath.value.slice(0, index + 1)))
  }

  /** A reload the user started (tab, search, a saved type): its failure is a toast. */
  reload(): Promise<void> {
    return this.navigate(() => this.getData(true))
  }

  setKeyword(text: string): Promise<void> {
    this.keyword = text
    return this.reload()
  }

  setClassify(type: MaterialClassifyType): Promise<void> {
    if (type === this.classifyType) return Promise.resolve()
    this.classifyType = type
    return this.reload()
  }

  /** Up one level after the shown type was deleted. */
  up(): Promise<void> {
    return this.navigate(() => this.openLevel(this.typePath.value.slice(0, -1)))
  }

  /**
   * The shown type as the server holds it now, looked up by its name among the valid and the invalid
   * types of its level, and its rows again; a type no longer there takes the page up to its level.
   */
  refreshShown(): Promise<void> {
    const path = this.typePath.value
    const shown = lastOf(path)
    if (!shown) return this.reload()
    const parent = lastOf(path, 2) ?? rootType()
    return this.navigate(async () => {
      const now = await findType(this.fetch, parent.id, shown)
      if (!now) return this.openLevel(path.slice(0, -1))
      return this.openLevel([...path.slice(0, -1), now.copy({ parentCode: shown.parentCode, parentName: shown.parentName })])
    })
  }

  /** The shown type as it was saved: in the path and the header. */
  replaceCurrent(t: MaterialsDetail): void {
    if (this.typePath.value.length === 0) return
    this.typePath.value = [...this.typePath.value.slice(0, -1), t]
    this.currentType.value = t
  }
}
