/*
 * Holds the state of a project edit form and turns it into one edit request. Loading waits for the
 * dictionaries, then copies the project from the open detail page's controller into a plain data
 * object, with its fences parsed beside it. Choosers, the map block and upload callbacks write to
 * that object; since it is not reactive, a counter is bumped wherever the form has to redraw.
 * Saving runs the row checks, then the fence and upload checks, and only then builds and sends the
 * request. Slow answers are guarded: an overtaken area search is dropped, and a closed page stops
 * loading and saving.
 */
import { ref, shallowRef } from 'vue'
import { tryParseDecimal } from '@/base_kit/extension/MyDecimal'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { DoubleLimitInputFormatter } from '@/base_kit/formatter/DoubleLimitInputFormatter'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { JsonMap } from '@/business_common/common/model/Model'
import { MyRoute } from '@/business_common/module/org/route/MyRoute'
import { BMFGeocodeSearchUtil } from '@/business_common/common/util/location/BMFGeocodeSearchUtil'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { MyProvinceCityCountyDialog } from '@/business_common/module/enterprise/common/widget/province_city_county/MyProvinceCityCountyDialog'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileInfoByBusCodesData'
import type { BMFMapController, BMFPolygon } from '@/platform/BMFMap'
import type { BMFCoordinate } from '@/platform/MapSdk'
import { ProjectSubUtil } from '../../../../api/ProjectSubUtil'
import { ProjectMap, ProjectMapUtil } from '../../../../common/config/ProjectMap'
import { BaseController } from '../../../../common/controller/BaseController'
import { showSecondLevelProjectIndustryTypeDialog } from '../../../../common/page/projectIndustryTypeDialog'
import { ProjectDicUtil } from '../../../../common/project/ProjectDicUtil'
import { ProjectUtil } from '../../../../common/util/ProjectUtil'
import { closeFence, delay, fencePolygon, fencesFromTexts, fenceToText, fitFirstFence, locationText, type Fence } from '../../../../common/fence/ProjectFence'
import { dicName, industryText } from '../../../../common/project/ProjectDetailInfoEx'
import { EditProjectReq } from '../../../../model/req/ProjectReqs'
import { ProjectPageRoute } from '../../../../route/ProjectPageRoute'
import { ProjectInfoDetailPageController } from '../detail/ProjectInfoDetailPageController'

/** The form's values under the keys of the edit request, and the editor's own fields. */
export class ProjectInfoEditData {
  id?: string
  ownerType?: number
  confirmCompId?: string
  confirmCompName?: string
  code?: string
  name?: string
  /**
   * Both plan dates are epoch milliseconds, as the calendar callback writes them with getTime().
   */
  planStartDate?: number
  planFinishDate?: number
  categoryType?: string
  firstIndustryType?: string
  secondIndustryType?: string
  stateOwned?: boolean
  /** decimal text from the field to the body */
  winBiddingAmount?: string
  projectCost?: string
  capitalSource?: string
  investmentsRatio?: string
  fundPracticable?: string
  performanceBond?: string
  disputeResolution?: string
  province?: string
  city?: string
  county?: string
  address?: string
  regionBorders?: string[]
  /**
   * Written together with regionBorders after the fences are edited; it is the location of the
   * first fence, not of the address.
   */
  latLon?: string
  biddingFiles: FileInfoByBusCodesData[] = []
  biddingNo?: string
  biddingAnnouncement?: string
  winBiddingFiles: FileInfoByBusCodesData[] = []
  winBiddingNo?: string
  winBiddingPublicity?: string
  remark?: string
  picExt?: JsonMap
  effectPictures: JsonMap[] = []
  /**
   * Joined names of province, city and county. The form shows them and the area search uses them
   * as its keyword, but the request carries only the three codes.
   */
  areaText = ''
  areaLocation: BMFCoordinate | undefined
  mapTapAllowed = true
  /**
   * The upload flags start as true so that a form whose files were not touched can be saved. An
   * upload callback with done false turns its flag off, and saving is refused until a later one
   * turns it on.
   */
  biddingFilesUploaded = true
  winBiddingFilesUploaded = true
  picExtUploaded = true
  effectPicturesUploaded = true
}


/**
 * Seconds times 1000: 3,153,600,000 s is 36,500 days of 86,400 s, so dates may lie about a hundred
 * years ahead.
 */
const MAX_DAYS_AHEAD_MS = 3_153_600_000 * 1000
const raw = (r: UploadResult): JsonMap => (r.rawResponse ?? {}) as JsonMap

/** Writes the fences as polygon texts, each closed in place, and the location of the first one. */
export function writeFences(fences: Fence[]): { regionBorders: string[]; latLon: string | undefined } {
  // Empty fences give no text, so the result can be shorter than the input. The location looks at
  // fences[0] alone and stays undefined when that one is empty. Closing changes the caller's own
  // fence arrays, not copies.
  const texts: string[] = []
  for (const f of fences) {
    if (f.length === 0) continue
    closeFence(f)
    texts.push(fenceToText(f))
  }
  return { regionBorders: texts, latLon: fences[0] && fences[0].length > 0 ? (locationText(fences[0]) ?? undefined) : undefined }
}

/** The award and cost rows take a decimal number (separators as typed), nothing else: other text is not sent as an amount. */
export const projectAmountFormatters = () => [new CommonTextInputFormatter(DoubleLimitInputFormatter.defaultPattern, '', CommonTextInputType.money)]
/**
 * Missing text and text that does not parse both count as no amount.
 */
const isAmount = (v: string | undefined): boolean => tryParseDecimal(v) !== undefined

/** "编辑项目": the shown project's data, area, fences, bidding data and pictures. */
export class ProjectInfoEditController extends BaseController {
  /**
   * A plain object, replaced as a whole on load. Writing a field redraws nothing by itself; call
   * update() afterwards.
   */
  data = new ProjectInfoEditData()
  /**
   * Shallow: assigning a new array notifies watchers, while changing a fence inside it does not.
   */
  readonly fenceList = shallowRef<Fence[]>([])
  /**
   * The polygons now on the map, kept because removing an overlay needs its id.
   */
  drawnPolygons: BMFPolygon[] = []
  readonly industryTypeText = ref('')
  /** bumped when a stored choice should redraw the form */
  readonly rev = ref(0)
  mapController: BMFMapController | null = null
  /**
   * Looked at after awaits, so that work which outlives the page stops there.
   */
  closed = false

  constructor(readonly editMode = true) {
    super()
  }

  override onClose(): void {
    this.closed = true
  }

  update(): void {
    this.rev.value++
  }

  /** A typed amount; the form redraws when it empties or fills, which shows or hides the row's clear icon. */
  setAmount(key: 'winBiddingAmount' | 'projectCost', text: string): void {
    // Compares filled with filled, not text with text: going from empty to "5" redraws, "5" to
    // "52" does not, and clearing the field redraws again.
    const had = !!this.data[key]
    this.data[key] = text || undefined
    if (had !== !!text) this.update()
  }

  /** The counterpart's role: the other side of our own. */
  get counterpartTitle(): string {
    // Role 2 gives the name of role 1; every other value, an unset role included, gives that of
    // role 2.
    return ProjectMapUtil.getChooseStr(this.data.ownerType === 2 ? 1 : 2, ProjectMap.ownerTypeList) ?? ''
  }

  async loadData(): Promise<void> {
    // The dictionaries come first because initEditData reads the industry tree from baseData to
    // build its text.
    await this.initDic()
    if (this.closed) return
    await this.initEditData()
  }

  async initEditData(): Promise<void> {
    // The project is taken from the detail page's controller and not fetched again, so that
    // controller must still be registered when the editor loads.
    const detail = MyRegistry.find(ProjectInfoDetailPageController)
    if (!detail) throw new Error('项目详情不存在')
    const p = detail.info.value
    // Filled locally and assigned to this.data near the end, so the area lookup awaited in between
    // never leaves the form with half of the fields.
    const d = new ProjectInfoEditData()
    Object.assign(d, {
      id: p.id,
      ownerType: p.ownerType,
      confirmCompId: p.confirmCompId,
      confirmCompName: p.confirmCompName,
      code: p.code,
      name: p.name,
      planStartDate: p.planStartDate,
      planFinishDate: p.planFinishDate,
      categoryType: p.categoryType,
      firstIndustryType: p.firstIndustryType,
      secondIndustryType: p.secondIndustryType,
    })
    const tree = this.baseData.industryTypeTree
    this.industryTypeText.value = industryText(tree, p.firstIndustryType ?? '', p.secondIndustryType ?? '0') + this.missingDivision(tree, p.firstIndustryType)
    Object.assign(d, {
      stateOwned: p.stateOwned,
      winBiddingAmount: p.winBiddingAmount,
      projectCost: p.projectCost,
      capitalSource: p.capitalSource,
      investmentsRatio: p.investmentsRatio,
      fundPracticable: p.fundPracticable,
      performanceBond: p.performanceBond,
      disputeResolution: p.disputeResolution,
      province: p.province,
      city: p.city,
      county: p.county,
    })
    d.areaText = await ProjectUtil.getProvinceCityCounty(p.province, p.city, p.county)
    d.address = p.address
    d.regionBorders = p.regionBorders
    d.latLon = p.latLon
    d.biddingFiles = (p.biddingFiles ?? []).map((f) => FileInfoByBusCodesData.fromJson(f.toJson()))
    d.biddingNo = p.biddingNo
    d.biddingAnnouncement = p.biddingAnnouncement
    d.winBiddingFiles = (p.winBiddingFiles ?? []).map((f) => FileInfoByBusCodesData.fromJson(f.toJson()))
    d.winBiddingNo = p.winBiddingNo
    d.winBiddingPublicity = p.winBiddingPublicity
    d.remark = p.remark
    // The editor handles a single project picture: the first is taken and further ones are
    // ignored.
    d.picExt = p.projectPics?.[0]?.toJson()
    d.effectPictures = (p.effectPics ?? []).map((f) => f.toJson())
    this.data = d
    if (p.regionBorders?.length) {
      const read = fencesFromTexts(p.regionBorders)
      // Texts that fail to parse leave fenceList empty, but data.regionBorders still holds them,
      // so a save without redrawing the fences sends them back as they were.
      if (read.error) MyLog.e('解析电子围栏失败：', read.error)
      else {
        this.fenceList.value = read.fences
        MyLog.d(`电子围栏数据：${JSON.stringify(read.fences)}`)
      }
    }
    this.update()
  }

  // the row shows "门类/" also when the section was found without the division
  private missingDivision(tree: readonly { code?: string; children?: unknown }[], first: string | undefined): string {
    // Adds the slash when the section is not in the tree or has no children array; otherwise it
    // adds nothing.
    const f = tree.find((e) => e.code === first)
    return !f || !Array.isArray(f.children) ? '/' : ''
  }

  // --- choosers ---
  /** The date bounds of the two date rows: [earliest, latest, opening day] in ms. */
  dateBounds(start: boolean, now = Date.now()): [number, number, number] {
    // The two dates bound each other: the start may not pass a chosen finish, and the finish may
    // not precede a chosen start. With a start of 5000 and no finish, the finish row gets 5000 as
    // earliest, now plus the limit as latest, and opens on 5000. The now parameter lets a caller
    // fix the clock.
    const d = this.data
    if (start) return [0, d.planFinishDate ?? now + MAX_DAYS_AHEAD_MS, d.planStartDate ?? now]
    return [d.planStartDate ?? 0, now + MAX_DAYS_AHEAD_MS, d.planFinishDate ?? d.planStartDate ?? now]
  }

  async chooseDate(start: boolean): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const [min, max, initial] = this.dateBounds(start)
    await MyDateUtil.calendar(
      new Date(max),
      (picked) => {
        if (start) this.data.planStartDate = picked.getTime()
        else this.data.planFinishDate = picked.getTime()
        this.update()
      },
      { initialDateTime: new Date(initial), startTime: new Date(min) },
    )
  }

  /** The required rows' checks in row order: the first message that fails, or none. */
  rowCheck(): string | null {
    const d = this.data
    // Each pair holds "this row is bad" and its message. Role and state-owned are compared with
    // undefined because 0 and false are real answers, while a date of 0 counts as missing.
    // Dictionary rows test the looked-up name, so a stored code that the list does not know fails
    // like an empty one.
    const checks: [boolean, string][] = [
      [d.ownerType === undefined, '请选择我方的项目角色'],
      [!d.confirmCompName, `请选${this.counterpartTitle}`],
      [!d.code, '请输入项目编号'],
      [!d.name, '请输入项目名称'],
      [!(d.planStartDate && d.planStartDate >= 1), '请选择拟开工日期'],
      [!(d.planFinishDate && d.planFinishDate >= 1), '请选择拟建成日期'],
      [!this.categoryName(), '请选择工程类别'],
      [!this.industryTypeText.value, '请选择项目行业分类'],
      [d.stateOwned === undefined, '请选择国有投资项目'],
      [!isAmount(d.winBiddingAmount), '请输入中标金额'],
      [!isAmount(d.projectCost), '请输入工程造价'],
      [!dicName(this.baseData.capitalSourceList, d.capitalSource), '请选择资金来源'],
      [!dicName(this.baseData.performanceBondList, d.performanceBond), '请选择履约保证方式'],
      [!d.areaText, '请选择项目所在地'],
      [!d.address, '请输入项目地址'],
    ]
    // Array order decides the message: with both code and name missing, only the one for the code
    // is returned.
    return checks.find(([bad]) => bad)?.[1] ?? null
  }

  async chooseOwnerType(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const o = await ProjectMapUtil.onTapChoose(this.data.ownerType, ProjectMap.ownerTypeList)
    if (!o) return
    this.data.ownerType = o.value
    this.update()
  }

  async chooseConfirmComp(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const unit = await MyRoute.toChooseCoUnitAuthSingleIncluding(new AuthDependHeader('/api/project-system/v1/project', DependHeaderMethod.put))
    if (!unit?.cooperation) return
    // Id and name must change together: the row check looks at the name alone, while the request
    // sends both.
    this.data.confirmCompId = unit.cooperation.coCompanyId
    this.data.confirmCompName = unit.cooperation.coCompanyName
    this.update()
  }

  async chooseDic(key: 'categoryType' | 'capitalSource' | 'performanceBond'): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const lists = { categoryType: this.baseData.categoryTypeList, capitalSource: this.baseData.capitalSourceList, performanceBond: this.baseData.performanceBondList }
    const e = await ProjectDicUtil.onTapChooseDicZ(lists[key], this.data[key])
    if (!e) return
    this.data[key] = e.code
    this.update()
  }

  onDisputeResolution(e: DictionaryModel): void {
    this.data.disputeResolution = e.code
    this.update()
  }

  async chooseIndustryType(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const r = await showSecondLevelProjectIndustryTypeDialog()
    if (!r) return
    const [section, division] = r
    this.data.firstIndustryType = section.code
    this.data.secondIndustryType = division.code
    this.industryTypeText.value = `${section.name ?? ''}/${division.name ?? ''}`
    this.update()
  }

  // the area chosen last: the place found for an earlier one may come after it
  private readonly areaChoice = new LatestChoice()

  /** A new area moves the map to it; the fences stay. */
  async chooseArea(): Promise<void> {
    MyBaseUtil.hideKeyboard()
    const r = await MyProvinceCityCountyDialog.show()
    if (!r) return
    // Taken after the dialog returns, so a cancelled dialog does not invalidate a search still
    // running for the earlier choice.
    const current = this.areaChoice.next()
    const d = this.data
    // Codes and text are stored before the search starts, so the chosen area counts even if no
    // place is found for it.
    d.province = r.provinceCode ?? undefined
    d.city = r.cityCode ?? undefined
    d.county = r.countyCode ?? undefined
    d.areaText = [r.provinceName, r.cityName, r.countyName].filter((n): n is string => !!n).join('')
    MyLog.d(`搜索POI的KeyWord:${d.areaText}`)
    const found = await new BMFGeocodeSearchUtil().geoCodeSearch(d.areaText, r.cityCode ?? '')
    // A later choice was made during the search: this answer would move the map to the wrong area.
    if (!current()) return
    // No result clears the former location, so the polygon page is not given the place of another
    // area.
    d.areaLocation = found?.location
    if (d.areaLocation && this.mapController) await this.mapController.setCenterCoordinate(d.areaLocation, true)
    this.update()
  }

  // --- the map block ---
  async onMapCreated(map: BMFMapController): Promise<void> {
    this.mapController = map
    if (this.fenceList.value.length > 0) await this.drawFences()
  }

  async drawFences(): Promise<void> {
    const map = this.mapController
    if (!map) return
    // Adds to what is already drawn, so a redraw has to call clearFences first. Each polygon is
    // recorded once the map has taken it.
    for (const f of this.fenceList.value) {
      const p = fencePolygon(f)
      await map.addPolygon(p)
      this.drawnPolygons.push(p)
    }
    await fitFirstFence(map, this.fenceList.value, 18)
  }

  async clearFences(): Promise<void> {
    const map = this.mapController
    const drawn = this.drawnPolygons
    // The list is swapped before the first await, so polygons recorded during the removal go into
    // the new list and are not forgotten.
    this.drawnPolygons = []
    if (map) for (const p of drawn) await map.removeOverlay(p.id)
  }

  /** A tap on the map block; a second one within 300 ms is dropped. */
  async onTapMap(): Promise<void> {
    if (!this.data.mapTapAllowed) {
      MyLog.d('300ms内点击多次')
      return
    }
    this.data.mapTapAllowed = false
    // The timer alone lifts the block, however long the polygon page stays open. It is not
    // awaited, so the page opens at once.
    void delay(300).then(() => (this.data.mapTapAllowed = true))
    // The page gets a new outer array, so adding or removing fences there leaves fenceList as it
    // is; the fence arrays inside are shared.
    const back = await ProjectPageRoute.toAddPolygonPage([...this.fenceList.value], this.data.areaLocation ?? null)
    // Leaving without a result changes nothing. An empty array is a result: it clears the map and
    // regionBorders, and saving then asks for a fence.
    if (!back) return
    // Set before drawing, because drawFences reads the fences from here.
    this.fenceList.value = back
    await this.clearFences()
    await this.drawFences()
    const w = writeFences(back)
    this.data.regionBorders = w.regionBorders
    this.data.latLon = w.latLon
    this.update()
  }

  // --- uploads ---
  onBiddingFiles(done: boolean, results: UploadResult[] | undefined): void {
    MyLog.d(`上传结果：${done} ${String(results)}`)
    this.data.biddingFilesUploaded = done
    // The earlier files stay while an upload is unfinished, and also when it ends without a result
    // list.
    if (done && results) this.data.biddingFiles = results.map((r) => FileInfoByBusCodesData.fromJson(raw(r)))
  }
  onWinBiddingFiles(done: boolean, results: UploadResult[] | undefined): void {
    MyLog.d(`上传结果：${done} ${String(results)}`)
    this.data.winBiddingFilesUploaded = done
    if (done && results) this.data.winBiddingFiles = results.map((r) => FileInfoByBusCodesData.fromJson(raw(r)))
  }
  onPicExt(done: boolean, results: UploadResult[] | undefined): void {
    this.data.picExtUploaded = done
    // Unlike the two file lists, a finished upload without results removes the picture;
    // onEffectPictures empties its list in the same way.
    if (done) this.data.picExt = results?.[0] ? raw(results[0]) : undefined
  }
  onEffectPictures(done: boolean, results: UploadResult[] | undefined): void {
    this.data.effectPicturesUploaded = done
    if (done) this.data.effectPictures = (results ?? []).map(raw)
  }

  // --- saving ---
  _judgeNull(): boolean {
    const d = this.data
    const fail = (text: string): false => {
      MyToastUtil.showToast(text)
      return false
    }
    // Rows come first, then the fence, then running uploads. The award notice is tested for
    // presence after its upload flag, so a running upload is reported as unfinished and not as
    // missing.
    const rows = this.rowCheck()
    if (rows) return fail(rows)
    if (!d.regionBorders?.length) return fail('请选择项目电子围栏')
    if (!d.biddingFilesUploaded) return fail('招标通知书还未上传完成')
    if (!d.picExtUploaded) return fail('项目形象图还未上传完成')
    if (!d.effectPicturesUploaded) return fail('项目效果图还未上传完成')
    if (!d.winBiddingFilesUploaded) return fail('中标通知书还未上传完成')
    if (!d.winBiddingFiles.length) return fail('请选择中标通知书')
    return true
  }

  buildRequest(draft: boolean): EditProjectReq {
    const d = this.data
    // Area text, area location, tap flag and upload flags stay behind, as they serve the form
    // only. The owner company is read from the service at the time of saving, not from the loaded
    // project.
    return new EditProjectReq({
      draft,
      ownerCompId: BaseService.to.companyId.value,
      createdCompanyName: BaseService.to.companyName.value ?? '',
      id: d.id,
      ownerType: d.ownerType,
      confirmCompId: d.confirmCompId,
      confirmCompName: d.confirmCompName,
      code: d.code,
      name: d.name,
      planStartDate: d.planStartDate,
      planFinishDate: d.planFinishDate,
      categoryType: d.categoryType,
      firstIndustryType: d.firstIndustryType,
      secondIndustryType: d.secondIndustryType,
      stateOwned: d.stateOwned,
      winBiddingAmount: d.winBiddingAmount,
      projectCost: d.projectCost,
      capitalSource: d.capitalSource,
      investmentsRatio: d.investmentsRatio,
      fundPracticable: d.fundPracticable,
      performanceBond: d.performanceBond,
      disputeResolution: d.disputeResolution,
      province: d.province,
      city: d.city,
      county: d.county,
      address: d.address,
      regionBorders: d.regionBorders,
      latLon: d.latLon,
      biddingFiles: d.biddingFiles,
      biddingNo: d.biddingNo,
      biddingAnnouncement: d.biddingAnnouncement,
      winBiddingFiles: d.winBiddingFiles,
      winBiddingNo: d.winBiddingNo,
      winBiddingPublicity: d.winBiddingPublicity,
      remark: d.remark,
      picExt: d.picExt,
      effectPictures: d.effectPictures,
    })
  }

  async submit(draft: boolean): Promise<boolean> {
    // A draft passes the same checks as a final save; the flag only travels in the request.
    if (!this._judgeNull()) return false
    const req = this.buildRequest(draft)
    if (this.closed) return false
    const ok = await ProjectSubUtil.projectModify(req)
    // Hands true to the page below as its result. When the save returns false, the editor stays
    // open with its data.
    if (ok) await navigator().back(true)
    return ok
  }

  onWillPop = (): Promise<boolean> => MyDialogUtil.showConfirm(' 是否放弃编辑？', { leftText: '取消', rightText: '确认' })

  categoryName(): string {
    return dicName(this.baseData.categoryTypeList, this.data.categoryType)
  }
}
