import { ref, shallowRef } from 'vue'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { inOrder } from '@/base_kit/util/inOrder'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyPhotoUtil } from '@/base_kit/util/MyPhotoUtil'
import { BaseActionCode } from '@/business_common/common/code/BaseCode'
import { BizProjectActionCode } from '@/business_common/common/code/BizProjectActionCode'
import { BizSysCode } from '@/business_common/common/code/BizSysCode'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { JsonMap } from '@/business_common/common/model/Model'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AuthActionItem } from '@/business_common/module/auth/widget/auth_action/AuthActionItem'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileInfoByBusCodesData'
import { MyUploadUtil } from '@/business_common/module/file/util/MyUploadUtil'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../../api/ProjectSubUtil'
import { BaseController } from '../../../../common/controller/BaseController'
import { ProjectUtil } from '../../../../common/util/ProjectUtil'
import { fencesFromTexts, type Fence } from '../../../../common/fence/ProjectFence'
import { ProjectAuditBlock } from '../../../../common/project/ProjectAuditBlock'
import { codeSet, dicName, industryText } from '../../../../common/project/ProjectDetailInfoEx'
import { ProjectDetailInfo } from '../../../../model/resp/ProjectDetailInfo'
import { ProjectPageRoute } from '../../../../route/ProjectPageRoute'

// the jump routes set the web page's channels when they load: a static import would tie this shared
// chunk and theirs in a circle, and they would run before the channels exist
const jump = async () => (await import('../../../../route/ProjectJumpRoute')).ProjectJumpRoute

type FileRecord = { toJson(): JsonMap }
const files = (list: readonly FileRecord[] | undefined): FileInfoByBusCodesData[] | undefined =>
  list && list.length > 0 ? list.map((f) => FileInfoByBusCodesData.fromJson(f.toJson())) : undefined

/** The project detail: the project, its display names, fences and files, its menu and the confirm block. */
export class ProjectInfoDetailPageController extends BaseController {
  projectId: string | undefined
  readonly info = shallowRef(new ProjectDetailInfo())
  readonly categoryName = ref('')
  readonly industryName = ref('')
  readonly capitalSourceName = ref('')
  readonly performanceBondName = ref('')
  readonly disputeResolutionName = ref('')
  readonly areaText = ref('')
  fences: Fence[] = []
  readonly projectImage = shallowRef<FileInfoByBusCodesData | undefined>()
  effectPics: FileInfoByBusCodesData[] | undefined
  projectPics: FileInfoByBusCodesData[] | undefined
  winBiddingFiles: FileInfoByBusCodesData[] | undefined
  biddingFiles: FileInfoByBusCodesData[] | undefined
  readonly audit = new ProjectAuditBlock()
  readonly menu = shallowRef<AuthActionItem[]>([])

  constructor(private readonly pageProjectId: string | undefined) {
    super()
  }

  static readonly agreeText = (role: string) => `我单位是该项目${role}，以上项目信息确认无误，同意上链存证`
  static readonly refuseText = (role: string) => `我单位不是该项目${role}或以上新项目信息有误，退回`

  /** The confirming unit's role: the other side of the creator's own. */
  get roleWord(): string {
    return this.info.value.ownerType === 1 ? '建设单位' : 'EPC/施工总承包'
  }
  get showCheck(): boolean {
    const p = this.info.value
    return !!p.confirmCompId && p.confirmCompId === BaseService.to.companyId.value && p.approveState === 2
  }
  get imageEditable(): boolean {
    const owner = this.info.value.ownerCompId
    return !!owner && owner === BaseService.to.companyId.value
  }
  /** "变更历史(n)" once the version, read as a whole number (absent: 0), is at least 1. */
  get historyTitle(): string | null {
    const v = this.info.value.projectVersion
    return v && /^\s*\+?\d+\s*$/.test(v) && Number(v) >= 1 ? `变更历史(${v})` : null
  }
  get showChain(): boolean {
    const p = this.info.value
    return !!p.linkHash && !!p.linkHeight
  }

  async loadData(): Promise<void> {
    this.projectId ??= this.pageProjectId
    const info = ProjectFetchUtil.getProjectInfo(this.projectId)
    // the category names go out beside the project, the other names it needs together once it has come
    const types = this.getEngineeringTypeList()
    types.catch(() => undefined)
    const resp = await info
    // a record without its id, or another project's, is not this project: its detail and editor would stand on it
    const p = readDocument(resp.data, 'id', this.projectId)
    const named = (code: string | null | undefined, read: () => Promise<DictionaryModel[]>) => (codeSet(code) ? read() : Promise.resolve([]))
    const [categories, industries, sources, bonds, resolutions, area] = await inOrder([
      types,
      named(p.firstIndustryType, () => this.getProjectIndustryTypeList()),
      named(p.capitalSource, () => ProjectFetchUtil.projectCapitalSource()),
      named(p.performanceBond, () => ProjectFetchUtil.projectPerformanceBond()),
      named(p.disputeResolution, () => ProjectFetchUtil.projectProjectDisputeResolution()),
      ProjectUtil.getProvinceCityCounty(p.province, p.city, p.county),
    ])
    if (codeSet(p.categoryType)) this.categoryName.value = dicName(categories, p.categoryType)
    if (codeSet(p.firstIndustryType)) this.industryName.value = industryText(industries, p.firstIndustryType, p.secondIndustryType)
    if (codeSet(p.capitalSource)) this.capitalSourceName.value = dicName(sources, p.capitalSource)
    if (codeSet(p.performanceBond)) this.performanceBondName.value = dicName(bonds, p.performanceBond)
    if (codeSet(p.disputeResolution)) this.disputeResolutionName.value = dicName(resolutions, p.disputeResolution)
    this.areaText.value = area
    const read = fencesFromTexts(p.regionBorders)
    if (read.error) MyLog.e('电子围栏解析失败', read.error)
    this.fences = read.fences
    this.effectPics = files(p.effectPics) ?? this.effectPics
    const pics = files(p.projectPics)
    if (pics) {
      this.projectPics = pics
      this.projectImage.value = pics[0]
    }
    this.winBiddingFiles = files(p.winBiddingFiles) ?? this.winBiddingFiles
    this.biddingFiles = files(p.biddingFiles) ?? this.biddingFiles
    this.info.value = p
    this.getMoreAction()
  }

  onReady(): void {
    this.audit.start()
  }
  onClose(): void {
    this.audit.stop()
  }

  // --- the confirm-or-return block ---
  async checkProject(): Promise<void> {
    const role = this.roleWord
    const id = this.projectId ?? ''
    const done = await this.audit.check([ProjectInfoDetailPageController.agreeText(role), ProjectInfoDetailPageController.refuseText(role)], (agree) =>
      ProjectSubUtil.projectAudit(agree, id, agree ? '确认成功' : '已退回'),
    )
    if (done) return void (await navigator().back(true))
    // read again after an answer that was sent and failed: a lost one may hide the project confirmed or returned
    if (this.audit.sent) await this.loadData().catch((e: unknown) => MyLog.d(`project not read again after its audit failed: ${String(e)}`))
  }

  // --- body links ---
  openFences(): void {
    if (this.fences.length > 0) void ProjectPageRoute.toPolygonViewPage(this.fences)
  }
  openLink(url: string | undefined): void {
    if (url) void WebViewRoute.toWebViewPage({ url, type: 'url' })
  }
  openHistory(): void {
    void ProjectPageRoute.toModifyHisListPage(this.info.value.id ?? '')
  }

  // --- the menu ---
  getMoreAction(): void {
    const p = this.info.value
    const a = p.authorityModel
    const sys = BizSysCode.projectSystem
    const C = BizProjectActionCode
    this.menu.value = [
      new AuthActionItem(sys, C.projectUpdate, a?.edit === true, '编辑', () => void this.modifyProject()),
      new AuthActionItem(sys, C.organizationQuery, a?.companyOrg === true, '组织架构', () => this.onTapOrg()),
      new AuthActionItem(sys, C.projectDelete, a?.delete === true, '删除', () => void this.deleteProject()),
      new AuthActionItem(sys, C.projectChangeAdd, a?.changeApply === true, '变更申请', () => void this.projectModifyJump()),
      new AuthActionItem(sys, C.companyProjectQuery, a?.companyUnit === true, '参建单位', () => this.projectParticipatingUnit()),
      new AuthActionItem(sys, new BaseActionCode('', ''), a?.bim === true, 'BIM模型', () => this.onTapBim()),
      new AuthActionItem(sys, C.projectChain, (p.chainStatus === 0 || p.chainStatus === 3) && a?.chain === true, '上链', () => void this.onTapUpChain()),
      new AuthActionItem(sys, C.projectUpdateStage, a?.stageConfig === true, '阶段设置', () => this.onTapStage()),
      new AuthActionItem(sys, C.projectEnterWayUpdate, a?.enterWay === true, '工程资料录入方式配置', () => void this.projectInfoSetJump()),
    ]
  }

  async modifyProject(): Promise<void> {
    if ((await ProjectPageRoute.toProjectInfoEdit(true)) === true) await navigator().back(true)
  }
  // the organisation page comes with the project organisation screens
  onTapOrg(): void {
    void jump().then((r) => r.toProjectOrgPage(this.projectId ?? '', this.info.value.name ?? undefined))
  }
  async deleteProject(): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('是否删除项目?', { leftText: '取消', rightText: '确定' }))) return
    if (await ProjectSubUtil.projectDelete(this.projectId ?? '')) await navigator().back(true)
  }
  async projectModifyJump(): Promise<void> {
    const id = this.info.value.id ?? ''
    const header = new AuthDependHeader(`/api/project-system/v1/project/${id}`, DependHeaderMethod.get)
    if (!(await ProjectSubUtil.judgeCanAddProModifyRequest(id, header))) return
    this.readAgainAfter(await ProjectPageRoute.toProjectModifyAddPage({ project: this.info.value }))
  }
  /** The unit list opens once its screens are in; nobody waits for it. */
  projectParticipatingUnit(): void {
    void jump().then((r) => r.toParticipatingUnitList(this.projectId ?? '', this.info.value.name ?? '', BaseService.to.companyId.value))
  }
  onTapBim(): void {
    const s = BaseService.to as unknown as { toBimPreview?: (modelId?: string) => Promise<void> }
    void s.toBimPreview?.(this.info.value.modelId)
  }
  async onTapUpChain(): Promise<void> {
    if (!(await ProjectSubUtil.upChain(this.projectId ?? ''))) {
      // read again: a lost answer may hide a recording done, whose record then shows and whose entry goes
      await this.loadData().catch((e: unknown) => MyLog.d(`project not read again after its recording failed: ${String(e)}`))
      return
    }
    const p = this.info.value
    p.chainStatus = 2
    this.info.value = ProjectDetailInfo.fromJson(p.toJson())
    this.getMoreAction()
  }
  onTapStage(): void {
    void ProjectPageRoute.toProjectStagePage(this.info.value)
  }
  async projectInfoSetJump(): Promise<void> {
    this.readAgainAfter(await ProjectPageRoute.toProjectInfoSetPage(this.info.value))
  }

  /**
   * Back from a form opened over the project: saved there, the page is drawn anew. Left otherwise, it
   * is read again in place, the user's place on it kept: a save whose answer was lost may have gone through.
   */
  private readAgainAfter(saved: boolean | undefined): void {
    if (saved === true) return this.reloadData()
    void this.loadData().catch((e: unknown) => MyLog.d(`project not read again after its form closed: ${String(e)}`))
  }

  /** "更换形象图": a photo, uploaded and set as the project image, then the project read again. */
  async modifyProjectAvatar(): Promise<void> {
    const photo = await MyPhotoUtil.chooseSinglePhotoOption()
    if (!photo?.file) return
    MyBaseUtil.hideKeyboard()
    const file = photo.file
    const changed = await MyActionUtil.form().handle(async () => {
      const up = await MyUploadUtil.uploadFile(file, 'project', '')
      await ProjectFetchUtil.projectModifyAvatar(this.projectId ?? '', up.rawResponse as JsonMap)
    })
    if (!changed) return
    // the image is set once the platform has said so: a read after it that fails is the page's to
    // retry, never a failed change that the user would send again
    try {
      await this.loadData()
    } catch (e) {
      MyLog.d(`project not read again after its image changed: ${String(e)}`)
      this.reloadData()
    }
  }
}
