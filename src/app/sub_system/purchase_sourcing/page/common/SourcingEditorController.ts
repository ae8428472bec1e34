import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import type { ApprovalCompanyModel, FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectSelectPage } from '@/app/sub_system/common/page/select/ProjectSelectPage'
import { runCreate, runUpdate, writeTexts, type UpdateTarget } from '@/app/sub_system/common/api/TradeRequest'

const AUDIT_KEYS = ['createdDatetime', 'createdEmplId', 'createdEmplName', 'createdId', 'createdName', 'dataVersion', 'delFlag', 'modiDatetime', 'modiEmplId', 'modiEmplName', 'modiId', 'modiName'] as const
const FILE_AUDIT_KEYS = ['createdDatetime', 'createdId', 'createdName', 'dataVersion', 'delFlag', 'modiDatetime', 'modiEmplName'] as const

/** What every sourcing editor writes beside its own fields. */
export interface SourcingDraft {
  attachFiles?: FileInfoByBusCodesData[]
  taskParticipants?: TaskParticipants[]
  flowUnits?: FlowUnitsModel[]
  hisFlowUnits?: HisFlowUnitsModel[]
  addrRemark?: string
  payRemark?: string
  remark?: string
  projectId?: string
  projectName?: string
  projectCode?: string
  tax?: string
}

/** A copy of the record as an update sends it: without the audit fields the server keeps itself; the record stays as it is. */
export function withoutAudit<T extends SourcingDraft>(copy: T): T {
  for (const k of AUDIT_KEYS) (copy as Record<string, unknown>)[k] = undefined
  copy.attachFiles = copy.attachFiles?.map((f) => {
    const x = FileInfoByBusCodesData.fromJson(f.toJson())
    for (const k of FILE_AUDIT_KEYS) (x as unknown as Record<string, unknown>)[k] = undefined
    return x
  })
  // copies: the record's own units keep their stamps
  copy.flowUnits = copy.flowUnits?.map((u) => u.copy({ dataVersion: undefined, delFlag: undefined }))
  copy.hisFlowUnits = copy.hisFlowUnits?.map((u) => u.copy({ dataVersion: undefined, delFlag: undefined }))
  return copy
}

/** The rows, files, approval block, checks and the one-send-per-tap of the sourcing editors. */
export abstract class SourcingEditorController<D extends SourcingDraft> extends MyBizController {
  abstract readonly data: ShallowRef<D>
  readonly ccUnits = shallowRef<ApprovalCompanyModel[]>([])
  readonly chosenUnits = shallowRef<ApprovalCompanyModel[]>([])
  approvalController: ApprovalController | undefined
  readonly uploads = new UploadWait()
  readonly tAddrRemarkController = new TextEditingController()
  readonly tPayRemarkController = new TextEditingController()
  readonly tRemarkController = new TextEditingController()
  formVersion = 0
  private sending = false

  get d(): D {
    return this.data.value
  }
  changed(): void {
    triggerRef(this.data)
  }

  /** The typed rate; the form redraws when it empties or fills, which shows or hides the row's clear icon. */
  setTax(text: string): void {
    const had = !!this.d.tax
    this.d.tax = text
    if (had !== !!text) this.changed()
  }

  /** A fresh form: new keys for its rows, no approval units chosen. */
  protected freshForm(): void {
    this.formVersion++
    this.ccUnits.value = []
    this.chosenUnits.value = []
  }

  // the note boxes show what a restored draft holds: a save takes the notes from them
  override editorDraft(): EditorDraft {
    return modelDraft(this.data, () => this.syncBoxes())
  }

  protected syncBoxes(): void {
    this.tAddrRemarkController.text = this.d.addrRemark ?? ''
    this.tPayRemarkController.text = this.d.payRemark ?? ''
    this.tRemarkController.text = this.d.remark ?? ''
  }

  /** The three notes as their boxes hold them. */
  protected withNotes(): void {
    this.d.addrRemark = this.tAddrRemarkController.text
    this.d.payRemark = this.tPayRemarkController.text
    this.d.remark = this.tRemarkController.text
  }

  abstract getAuthDependHeader(): AuthDependHeader

  onTapProject = async (): Promise<void> => {
    const p = await ProjectSelectPage.projectSelect(this.getAuthDependHeader())
    if (p) this.takeProject(p)
  }

  /** A chosen project brings its address as the delivery place. */
  takeProject(p: ProjectTableModel): void {
    const addr = [p.provinceName, p.cityName, p.countyName, p.address].map((x) => x ?? '').join('')
    Object.assign(this.d, { projectId: p.id, projectName: p.name, projectCode: p.code, addrRemark: addr })
    this.tAddrRemarkController.text = addr
    this.changed()
  }

  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    this.uploads.report(allDone)
    if (!allDone) return
    const list = results ?? []
    this.d.attachFiles = list.length > 0 ? list.map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {})) : undefined
  }

  onApprovalController = (c: ApprovalController): void => {
    this.approvalController = c
  }

  onDraft = (participants: { taskParticipants?: TaskParticipants[] } | undefined, companies: ApprovalCompanyModel[]): void => {
    this.d.taskParticipants = participants?.taskParticipants
    this.d.flowUnits = companies.map((c) => c.toFlowUnit())
  }

  /** The three notes take at most 200 characters each. */
  protected noteChecks(): [boolean, string][] {
    // characters as the field counts them: an emoji is one, not its two code units
    const fits = (c: TextEditingController) => Array.from(c.text).length <= 200
    return [
      [fits(this.tAddrRemarkController), '送货地点说明超过200字'],
      [fits(this.tPayRemarkController), '付款条件说明超过200字'],
      [fits(this.tRemarkController), '其他要求及说明超过200字'],
    ]
  }

  /** The first failing check shows its toast; then the approval block's own check. */
  protected passes(checks: readonly [boolean, string][]): boolean {
    const failed = checks.find(([ok]) => !ok)
    if (failed) {
      MyToastUtil.showToast(failed[1])
      return false
    }
    // a block that has not handed its check over yet has not been verified
    return this.approvalController?.verify() === true
  }

  abstract validate(): boolean
  /** Saves (false) or submits (true); true once the server took it. */
  protected abstract send(isSubmit: boolean): Promise<boolean>

  /** One tap makes one document: taps while a send runs do nothing. */
  onSave = async (isSubmit: boolean): Promise<void> => {
    if (this.sending) return
    this.sending = true
    try {
      if (!this.validate() || !this.uploads.ready()) return
      if (await this.send(isSubmit)) await navigator().back(true)
    } finally {
      this.sending = false
    }
  }

  /**
   * The save behind the form runner; a create names its path, so one whose answer was lost is not
   * sent again unasked, and an update its document (`updateOf`), read again before it is. `stands`:
   * a create's read of whether the document it answers still takes it, given way to once refused.
   */
  protected run(isSubmit: boolean, action: () => Promise<void>, target: string | UpdateTarget, stands?: () => Promise<boolean>): Promise<boolean> {
    return typeof target === 'string' ? runCreate(writeTexts(isSubmit), target, action, stands) : runUpdate(writeTexts(isSubmit), target, action)
  }

  /** The document `id` updated by `path`, and the read of its detail that tells whether it still takes the edit. */
  protected updateOf(path: string, id: string, read: (id: string) => Promise<{ data?: { authorityModel?: { edit?: boolean | null } | null } | null } | null>): UpdateTarget {
    return { path: `put ${path} ${id}`, editable: async () => (await read(id))?.data?.authorityModel?.edit === true }
  }
}
