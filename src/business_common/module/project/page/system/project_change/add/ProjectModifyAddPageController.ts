/*
 * Prepares a change request for a project's bidding data, checks it and sends it. Loading fills
 * the request from a project (a new change), from a saved change (an edit), or from both in that
 * order, so the saved change wins. The upload callbacks then write the file lists twice, once into
 * the request that is sent and once into the lists for display. Submitting goes through the check
 * first and closes the page with true once the platform has accepted it.
 */
import { ref, shallowRef } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { JsonMap } from '@/business_common/common/model/Model'
import type { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileInfoByBusCodesData'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../../api/ProjectSubUtil'
import { BaseController } from '../../../../common/controller/BaseController'
import { codeSet, dicName, industryText } from '../../../../common/project/ProjectDetailInfoEx'
import { BiddingFiles, ProjectModifySubmitReq, WinBiddingFiles } from '../../../../model/req/ProjectReqs'
import { ProjectDetailInfo } from '../../../../model/resp/ProjectDetailInfo'
import type { ProjectModifyDetailData } from '../../../../model/resp/ProjectModifyDetailResp'

export interface ProjectModifyAddArgs {
  project?: ProjectDetailInfo
  change?: ProjectModifyDetailData
}

const copyFiles = (list: readonly { toJson(): JsonMap }[] | undefined): FileInfoByBusCodesData[] =>
  (list ?? []).map((f) => FileInfoByBusCodesData.fromJson(f.toJson()))
/**
 * An upload result without a raw response becomes an empty object, so fromJson still gets an
 * object to read.
 */
const raw = (r: UploadResult): JsonMap => (r.rawResponse ?? {}) as JsonMap
const empty = (v: string | undefined | null): boolean => v === undefined || v === null || v === ''

/** A change request of a project's bidding data: new (from the project) or edited (from a saved change). */
export class ProjectModifyAddPageController extends BaseController {
  readonly before = shallowRef<ProjectDetailInfo | undefined>()
  editing = false
  readonly request = shallowRef(new ProjectModifySubmitReq())
  readonly biddingFiles = shallowRef<FileInfoByBusCodesData[]>([])
  readonly winBiddingFiles = shallowRef<FileInfoByBusCodesData[]>([])
  /**
   * Undefined until the first upload callback. The check stops on an explicit false, so files that
   * came with the project or saved change pass untouched.
   */
  biddingUploaded: boolean | undefined
  winBiddingUploaded: boolean | undefined
  categoryName = ''
  industryName = ''
  capitalSourceName = ''
  performanceBondName = ''
  readonly disputeResolutionName = ref('')

  constructor(readonly args: ProjectModifyAddArgs) {
    super()
  }

  get title(): string {
    return this.args.change ? '编辑项目变更' : '新建项目变更'
  }

  /**
   * The order matters: editAction comes second and overwrites the request, before and editing.
   * Neither step waits for the display names, so loading ends before they arrive.
   */
  async loadData(): Promise<void> {
    this.setDefaultProjectInfo()
    this.editAction()
  }

  setDefaultProjectInfo(): void {
    const p = this.args.project
    if (!p) return
    this.before.value = p
    this.editing = false
    const r = ProjectModifySubmitReq.fromJson(p.toJson())
    // The request has its own field names for the project's id, code and name, so they are
    // assigned by hand; getGoOnCheckState refuses a request that lacks one of them.
    r.projectId = p.id
    r.projectCode = p.code
    r.projectName = p.name
    r.confirmCompName = p.confirmCompName
    r.confirmCompId = p.confirmCompId
    // A new change starts without the project's linkDate, while editAction leaves whatever the
    // saved change holds.
    r.linkDate = undefined
    this.request.value = r
    if (p.biddingFiles?.length) this.biddingFiles.value = copyFiles(p.biddingFiles)
    if (p.winBiddingFiles?.length) this.winBiddingFiles.value = copyFiles(p.winBiddingFiles)
    // Not awaited, so the form can be used while the names load; names() swallows a failed read,
    // which would otherwise be an unhandled rejection.
    void this.names(p)
  }

  editAction(): void {
    const d = this.args.change
    if (!d) return
    this.editing = true
    const before = d.preProject ? ProjectDetailInfo.fromJson(d.preProject.toJson()) : undefined
    this.before.value = before
    const r = ProjectModifySubmitReq.fromJson(d.projectChange?.toJson() ?? {})
    // Identity comes from the project before the change, not from the change itself. Without
    // preProject these become undefined and the check blocks submission.
    r.projectId = before?.id
    r.projectCode = before?.code
    r.projectName = before?.name
    r.confirmCompName = before?.confirmCompName
    r.confirmCompId = before?.confirmCompId
    this.request.value = r
    // These lists are for display; the files to be sent were already read into the request from
    // projectChange.
    if (d.biddingFiles?.length) this.biddingFiles.value = copyFiles(d.biddingFiles)
    if (d.winBiddingFiles?.length) this.winBiddingFiles.value = copyFiles(d.winBiddingFiles)
    if (before) void this.names(before)
  }

  // a failed dictionary read keeps the names found so far
  private async names(p: ProjectDetailInfo): Promise<void> {
    try {
      await this.getSomeTypeNameAction(p)
    } catch {
      // nothing to show: the row stays empty
    }
  }

  /**
   * The reads run one after another, so a failing one leaves the names before it set and those
   * after it untouched.
   */
  async getSomeTypeNameAction(p: ProjectDetailInfo): Promise<void> {
    const types = await this.getEngineeringTypeList()
    if (codeSet(p.categoryType)) this.categoryName = dicName(types, p.categoryType)
    if (codeSet(p.firstIndustryType)) this.industryName = industryText(await this.getProjectIndustryTypeList(), p.firstIndustryType, p.secondIndustryType)
    if (codeSet(p.capitalSource)) this.capitalSourceName = dicName(await ProjectFetchUtil.projectCapitalSource(), p.capitalSource)
    if (codeSet(p.performanceBond)) this.performanceBondName = dicName(await ProjectFetchUtil.projectPerformanceBond(), p.performanceBond)
    // "0" is a code of its own here
    if (p.disputeResolution) this.disputeResolutionName.value = dicName(await ProjectFetchUtil.projectProjectDisputeResolution(), p.disputeResolution)
  }

  onWinBiddingChanged(done: boolean, results: UploadResult[] | undefined): void {
    this.winBiddingUploaded = done
    // While an upload is not done the earlier lists stay in place, and the false flag alone keeps
    // them from being submitted.
    if (!done) return
    // Done without results means no files: both lists become empty and the check asks for a file
    // again.
    const list = results ?? []
    this.request.value.winBiddingFiles = list.map((r) => WinBiddingFiles.fromJson(raw(r)))
    this.winBiddingFiles.value = list.map((r) => FileInfoByBusCodesData.fromJson(raw(r)))
  }

  onBiddingChanged(done: boolean, results: UploadResult[] | undefined): void {
    this.biddingUploaded = done
    if (!done) return
    const list = results ?? []
    this.request.value.biddingFiles = list.map((r) => BiddingFiles.fromJson(raw(r)))
    this.biddingFiles.value = list.map((r) => FileInfoByBusCodesData.fromJson(raw(r)))
  }

  /**
   * Stops at the first failing rule, so the user sees one toast at a time. It reads the request,
   * not the display lists.
   */
  getGoOnCheckState(): boolean {
    const r = this.request.value
    const fail = (text: string): false => {
      MyToastUtil.showToast(text)
      return false
    }
    if (!r.biddingFiles?.length) return fail('请选择招标书')
    if (empty(r.biddingNo)) return fail('请填写招标编号')
    if (!r.winBiddingFiles?.length) return fail('请选择中标书')
    if (empty(r.winBiddingNo)) return fail('请填写中标编号')
    if (this.winBiddingUploaded === false) return fail('中标通知书未上传成功，请稍等')
    if (this.biddingUploaded === false) return fail('招标通知书未上传成功，请稍等')
    if ([r.projectId, r.confirmCompId, r.confirmCompName, r.projectName, r.projectCode].some(empty)) return fail('该项目信息有缺失，请重新选择项目进行变更')
    return true
  }

  async submit(isDraft: boolean): Promise<void> {
    // A draft has to pass the same check as a final submission.
    if (this.getGoOnCheckState()) await this.submitAction(isDraft)
  }

  async submitAction(isDraft: boolean): Promise<void> {
    const r = this.request.value
    // 1 marks a draft, 2 a real submission.
    r.handleType = isDraft ? 1 : 2
    const ok = this.editing ? await ProjectSubUtil.projectModifyEditRequest(r, isDraft) : await ProjectSubUtil.projectModifyAddRequest(r, isDraft)
    // The true tells the opening page that something was saved; on a refusal the form stays open
    // with its input.
    if (ok) await navigator().back(true)
  }

  /**
   * An arrow property keeps this bound when the page passes it on as a callback.
   */
  onWillPop = (): Promise<boolean> => MyDialogUtil.showConfirm(this.editing ? '是否放弃编辑？' : '是否放弃新建？', { leftText: '取消', rightText: '确定' })
}
