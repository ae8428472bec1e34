/*
 * Drives the list of partners with mapped materials and the editor that pairs a customer's
 * materials with the company's own. The editor keeps one outer record per customer material, and
 * the own materials paired with it are entries inside `materialsList`. Adding or changing a pair
 * first loads the own material's detail, then marks the entry as changed. Saving collects just the
 * marked entries, strips what must not be sent, and closes the page with true. Records are mutated
 * in place inside a shallow ref, so each such change has to be followed by an explicit trigger.
 */
import { shallowRef, triggerRef } from 'vue'
import { ErrorCode, failureText, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { withoutNulls } from '@/business_common/module/login/api/AccountManageApi'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { InfoType } from '@/app/sub_system/common/page/material/model/InfoType'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MATERIAL_PAGE_SIZE, MaterialPaging } from '@/app/sub_system/material/common/MaterialPaging'
import { MaterialPagedController } from '@/app/sub_system/material/common/MaterialListControllers'
import type { AddMaterialReq, Materials } from '@/app/sub_system/common/model/MaterialModels'
import { CounitApi } from '../../api/CounitApi'
import { AddMaterialRelationReq, MaterialRelationListItem, MaterialsMapType } from '../../model/MaterialMapModels'
import { clearAudit } from '../../common/AuditKeys'
import { CounitRoute } from '../../route/CounitRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

const isCustom = (t: MaterialsMapType) => t === MaterialsMapType.custom
export const mapListTitle = (t: MaterialsMapType): string => (isCustom(t) ? '客户材料对应' : '供应商材料对应')
export const mapSearchHint = (t: MaterialsMapType): string => (isCustom(t) ? '查找客户名称' : '查找供应商名称')
/**
 * Both values are always strings: a missing count or a missing time shows as an empty text instead
 * of dropping the line.
 */
export const mapRowLines = (r: MaterialRelationListItem): Array<readonly [string, string]> => [
  ['材料数量', r.relationNum ?? ''],
  ['最近修改日期', r.lastModifyTime ? MyDateUtil.formatDateMs(r.lastModifyTime, 'yyyy-MM-dd') : ''],
]

/** The partners of one side with mapped materials. */
export class MaterialMapListController extends MaterialPagedController<MaterialRelationListItem> {
  /**
   * Undefined until the first search; each query reads the value current at that moment.
   */
  name: string | undefined

  constructor(readonly type: MaterialsMapType) {
    super()
  }

  query(pageNum: number): FilterDataReq {
    return new FilterDataReq({ pageNum, pageSize: MATERIAL_PAGE_SIZE, companyId: GlobalService.to.companyId.value, name: this.name })
  }

  /**
   * The side is looked up inside the callback, on every page load, and decides which of the two
   * table addresses is asked.
   */
  readonly paging = new MaterialPaging<MaterialRelationListItem>(async (pageNum) => {
    const address = CounitApi.url(isCustom(this.type) ? 'customerRelationMaterialTable' : 'supplierRelationMaterialTable')
    return (await CounitApi.relationMaterialTableReq(this.query(pageNum), address)).data
    // a partner's mappings are read by its company
  }, 'partnerCompanyId')

  relationMaterialTableReq = (isRefresh: boolean): Promise<boolean> => this.paging.load(isRefresh)

  onSearch = (text: string): void => {
    // Has to be set before the refresh, since `query` picks the name up when the first page is
    // requested again.
    this.name = text
    void this.refreshController.callRefresh()
  }

  create = async (): Promise<void> => {
    await CounitRoute.createOrEditCustomMaterialPage()
    // Runs however the editor was closed, because its result is not looked at.
    await this.refreshController.callRefresh()
  }

  open = async (row: MaterialRelationListItem): Promise<void> => {
    await openOverList(this, CounitRoute.materialMapDetailPage(row, this.type))
  }
}

/** The guard the pickers of the mapping editor are opened with. */
export const mapDependHeader = (): AuthDependHeader => new AuthDependHeader('/api/scm/v1/quotation', DependHeaderMethod.put)


/** One pair from the own material's detail, the customer material and the partner row. */
export function entryOf(own: AddMaterialReq, ref: AddMaterialReq, partner: MaterialRelationListItem): AddMaterialRelationReq {
  // The own fields come from the loaded detail, whose category is read from `typeName`, whereas
  // the customer material supplies `categoryDesc`. Code and name are written twice, once plain and
  // once with the `materials` prefix. The `ref` fields describe the customer side, so
  // `refCompanyId` is the partner's company.
  const g = GlobalService.to
  const e = AddMaterialRelationReq.fromJson({
    code: own.code, companyId: g.companyId.value, companyName: g.companyName.value ?? '',
    materialsBrandDesc: own.brandDesc, materialsCategoryDesc: own.typeName, materialsCode: own.code, materialsId: own.id, materialsName: own.name,
    materialsSpecifications: own.specifications, materialsUnit: own.unit, name: own.name, remark: own.remark,
    refCompanyId: partner.partnerCompanyId, refCompanyName: partner.name,
    refMaterialsBrandDesc: ref.brandDesc, refMaterialsCategoryDesc: ref.categoryDesc, refMaterialsCode: ref.code, refMaterialsId: ref.id,
    refMaterialsName: ref.name, refMaterialsSpecifications: ref.specifications, refMaterialsUnit: ref.unit,
  })
  // Copied file by file, so that the entry does not share its picture objects with the detail it
  // was built from.
  e.coverImage = own.coverImage?.map((f) => f.copy())
  // Without this mark changedEntries would pass the new pair over and it would never be saved.
  e.isChanged = true
  return e
}

/** A customer's materials paired with the company's own; new and changed pairs are saved. */
export class CreateOrEditCustomMaterialPageController extends MyBizController {
  readonly partner = shallowRef(new MaterialRelationListItem())
  /**
   * A shallow ref notices a new array but not a change inside a record; in-place edits need
   * `changed()`.
   */
  readonly records = shallowRef<AddMaterialRelationReq[]>([])
  /**
   * Turns true after a successful save and lets onWillPop skip the leave question.
   */
  private saved = false

  constructor(
    readonly list?: AddMaterialRelationReq[],
    readonly listItem?: MaterialRelationListItem,
  ) {
    super()
  }

  get isEdit(): boolean {
    // An empty list counts as creating, just like no list at all.
    return !!this.list?.length
  }

  async loadData(): Promise<void> {
    this.records.value = []
    this.partner.value = new MaterialRelationListItem()
    if (this.isEdit) {
      // The given records are used as they are, and later edits write into them. A caller that
      // wants to keep its own data untouched has to pass copies, as the detail page does.
      this.records.value = this.list!
      this.partner.value = this.listItem ?? new MaterialRelationListItem()
    }
  }

  getAuthDependHeader = mapDependHeader

  private changed(): void {
    triggerRef(this.records)
  }

  chooseCustomer = async (): Promise<void> => {
    const { CustomSelectPage } = await import('../select/PartnerSelectPage')
    const r = await CustomSelectPage.customSelect(this.getAuthDependHeader())
    // A cancelled picker or the same customer again leaves the records alone, including pairs not
    // yet saved.
    if (!r || (r.partnerCompanyId ?? '') === (this.partner.value.partnerCompanyId ?? '')) return
    try {
      // Fetches what is already mapped for this customer in a single page of up to 10000 records,
      // with the own company as `companyId` and the customer as `refCompanyId`.
      const q = new FilterDataReq({ pageNum: 1, pageSize: 10000, companyId: GlobalService.to.companyId.value, refCompanyId: r.partnerCompanyId })
      const data = (await CounitApi.materialsRelationAppTableReq(q)).data
      if (!data) throw unreadableAnswer()
      // Records and partner are replaced together, after the answer has proved usable. A failed
      // load therefore keeps the previous customer with its records, and they cannot end up mixed.
      this.records.value = data.map((m) => AddMaterialRelationReq.fromJson(m))
      this.partner.value = new MaterialRelationListItem({ partnerCompanyId: r.partnerCompanyId, name: r.name })
    } catch (e) {
      toastFailure(e, '客户材料加载失败')
    }
  }

  /**
   * Reports a failure to the user itself and answers undefined, so callers simply stop and leave
   * the records as they were. A missing id is requested as empty text.
   */
  private async detailOf(id: string | null | undefined): Promise<AddMaterialReq | undefined> {
    try {
      const d = (await MaterialManageApi().materialsDetailReq(id ?? '')).data
      if (!d) throw unreadableAnswer()
      return d
    } catch (e) {
      toastFailure(e, '材料加载失败')
      return undefined
    }
  }

  /** A customer material with an own one: a new record, or a further entry of the record it has. */
  async addPair(ref: AddMaterialReq, own: Materials): Promise<void> {
    // The customer material's id decides the grouping: with own materials A and B paired to the
    // same material there is one outer record holding two entries.
    const rec = this.records.value.find((r) => r.refMaterialsId === ref.id)
    if (rec?.materialsList?.some((m) => m.materialsId === own.id)) {
      MyToastUtil.showToast('已存在相同的材料对应关系记录')
      return
    }
    const detail = await this.detailOf(own.id)
    if (!detail) return
    const entry = entryOf(detail, ref, this.partner.value)
    // Only the record's inner list is replaced here, so the ref itself sees no change until
    // `changed()` runs below.
    if (rec) rec.materialsList = [...(rec.materialsList ?? []), entry]
    else {
      // The outer record repeats the texts of its first entry but not the own material's picture;
      // it gets the customer material's picture as `refCoverImage` instead.
      const outer = AddMaterialRelationReq.fromJson({ ...entry.toJson(), coverImage: null })
      outer.refCoverImage = ref.coverImage?.map((f) => f.copy())
      outer.materialsList = [entry]
      this.records.value = [...this.records.value, outer]
    }
    this.changed()
  }

  add = async (): Promise<void> => {
    const [ref, own] = await CustomMaterialSelectPage.customMaterialSelect(this.partner.value.partnerCompanyId ?? '')
    // Both halves are required; a picker left with only one of them adds nothing.
    if (ref && own) await this.addPair(ref, own)
  }

  change = async (record: AddMaterialRelationReq, index: number): Promise<void> => {
    const m = await MaterialRoute.materialSelectPage(this.getAuthDependHeader(), false, InfoType.contractVerification)
    if (!m) return
    const entries = record.materialsList ?? []
    // Checks the whole record, the entry being changed included, so picking its present material
    // again is refused too.
    if (entries.some((e) => e.materialsId === m.id)) {
      MyToastUtil.showToast('已存在相同的材料对应关系记录')
      return
    }
    const d = await this.detailOf(m.id)
    const e = entries[index]
    if (!d || !e) return
    // Swaps the own material inside the existing entry. Its id and its customer fields are not in
    // the list, so they stay, and a stored pair keeps its identity when saved.
    Object.assign(e, {
      code: d.code, materialsBrandDesc: d.brandDesc, materialsCategoryDesc: d.typeName, materialsCode: d.code, materialsId: d.id, materialsName: d.name,
      materialsSpecifications: d.specifications, materialsUnit: d.unit, name: d.name, remark: d.remark, coverImage: d.coverImage?.map((f) => f.copy()),
    })
    e.isChanged = true
    this.changed()
  }

  convertModel(entry: AddMaterialRelationReq): JsonMap {
    // Works on a copy, because clearing the audit keys and the picture on the entry itself would
    // alter what the editor still holds.
    const copy = clearAudit(entry.copy())
    copy.coverImage = undefined
    // the record reads what is absent as empty text: neither is sent, so a new pair goes without id
    return Object.fromEntries(Object.entries(withoutNulls(copy.toJson())).filter(([, v]) => v !== ''))
  }

  /** The new and changed entries, in order, without their audit keys and pictures. */
  changedEntries(): JsonMap[] {
    // Outer records are never sent themselves. One record with an unchanged and a changed entry,
    // followed by another with one changed entry, yields two maps in that order.
    return this.records.value.flatMap((r) => (r.materialsList ?? []).filter((e) => e.isChanged)).map((e) => this.convertModel(e))
  }

  updateMaterialsRelationReq = async (): Promise<void> => {
    // The customer is asked for first, since a pair without a partner company could not be
    // assigned; both checks end before any request.
    if (!this.partner.value.partnerCompanyId) return void MyToastUtil.showToast('请选择一个客户')
    if (this.records.value.length === 0) return void MyToastUtil.showToast('请添加一个材料')
    // May be empty in edit mode when nothing was touched, and is sent even so.
    const body = this.changedEntries()
    const texts = this.isEdit ? (['保存中...', '保存成功', '保存失败'] as const) : (['提交中...', '提交成功', '提交失败'] as const)
    // The three texts are spread as separate arguments for progress, success and failure. Without
    // a truthy result the editor stays open with its changes.
    if (!(await MyActionUtil.form().handle(() => CounitApi.addMaterialsRelationReq(body), ...texts))) return
    // Set before going back, so that a leave check made on the way out finds the work saved.
    this.saved = true
    // The true result tells the detail page that its records are outdated, and it closes as well.
    await navigator().back(true)
  }

  onWillPop = async (): Promise<boolean> => this.saved || LeaveQuestion.ask()
}

function toastFailure(e: unknown, fallback: string): void {
  // An ErrorCode brings its own text; anything else thrown gets the caller's fallback.
  MyToastUtil.showToast(e instanceof ErrorCode ? failureText(e) : fallback)
}

/** The customer's materials to pair, one chosen with the own material it stands for. */
export const CustomMaterialSelectPage = {
  async customMaterialSelect(partnerCompanyId: string): Promise<[AddMaterialReq | undefined, Materials | undefined]> {
    // Imported on demand because the picker module itself imports `mapDependHeader` from this one,
    // and a static import would close a cycle.
    const { openCustomMaterialPicker } = await import('./CustomMaterialPicker')
    return openCustomMaterialPicker(partnerCompanyId)
  },
}
