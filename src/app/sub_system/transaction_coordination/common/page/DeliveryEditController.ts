import { modelDraft, type EditorDraft } from '@/base_kit/page/EditorDraft'
import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { LeaveQuestion } from '@/base_kit/page/LeaveQuestion'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { startDraftDefinitions } from '@/business_common/module/approval_v1.2/common/widget/earlyRead'
import type { ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'

/** What the receipt and shipment editors' shared rows read of a line. */
export interface DeliveryEditLine {
  materialId?: string
  materialBatchCodeFlag?: number
  batchCode?: string
  warehouseId?: string
  rows?: WarehouseMaterialsItemsRow[]
}

/** What the receipt and shipment editors' shared rows read and write of the document. */
export interface DeliveryEditDoc<L extends DeliveryEditLine> {
  items?: L[]
  attachFiles?: FileInfoByBusCodesData[]
  taskParticipants?: TaskParticipants[]
  flowUnits?: FlowUnitsModel[]
}

/** The goods receipt and shipment editors' lines, attachments, approval block and save gates. */
export abstract class DeliveryEditController<L extends DeliveryEditLine, D extends DeliveryEditDoc<L>> extends MyBizController {
  abstract readonly data: ShallowRef<D>

  override editorDraft(): EditorDraft {
    return modelDraft(this.data)
  }
  approvalController: ApprovalController | undefined
  /** the approval block's process */
  readonly processKey = 'qvo_common_proc'
  // the block's definitions go out as the editor opens, beside its own first read, not once its form has drawn
  readonly definitionsRead = startDraftDefinitions(this.processKey)
  readonly approvalCompanyList = shallowRef<ApprovalCompanyModel[]>([])
  attachFilesAllUploadSuccess = true

  /** Whether the document was taken over from an upstream document. */
  abstract get hasUpstream(): boolean

  get d(): D {
    return this.data.value
  }
  changed(): void {
    triggerRef(this.data)
  }

  /** An upstream document keeps at least one line. */
  canDeleteLine(): boolean {
    return !this.hasUpstream || (this.d.items?.length ?? 0) > 1
  }

  /** The deleted line's batch or warehouse leaves the stock rows of the other lines of its material. */
  deleteLine = (index: number): void => {
    if (!this.canDeleteLine()) return
    const items = [...(this.d.items ?? [])]
    const [gone] = items.splice(index, 1)
    if (!gone) return
    for (const l of items) {
      // other materials never held the deleted line's rows
      if (!l.rows || l.materialId !== gone.materialId) continue
      if (l.materialBatchCodeFlag === 1) l.rows = l.rows.filter((r) => r.batchCode !== gone.batchCode)
      else if (l.materialBatchCodeFlag === 0) l.rows = l.rows.filter((r) => r.warehouseId !== gone.warehouseId)
    }
    this.d.items = items
    this.changed()
  }

  // attachments and the approval block

  onFilesChanged(allDone: boolean, results: UploadResult[] | undefined): void {
    if (allDone) {
      const list = results ?? []
      this.d.attachFiles = list.length > 0 ? list.map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {})) : undefined
    }
    this.attachFilesAllUploadSuccess = allDone
  }

  /** Every way out asks first; closing after a save does not come here. */
  onWillPop = (): Promise<boolean> => LeaveQuestion.ask()

  onApprovalController = (c: ApprovalController): void => {
    this.approvalController = c
  }

  onDraft = (participants: { taskParticipants?: TaskParticipants[] } | undefined, companies: ApprovalCompanyModel[]): void => {
    this.d.taskParticipants = participants?.taskParticipants
    this.d.flowUnits = companies.map((c) => c.toFlowUnit())
  }

  /** After the form's own rows: the approval block, at least one line, every attachment uploaded. */
  protected readyToSave(): boolean {
    if (this.approvalController && this.approvalController.verify() !== true) return false
    if ((this.d.items ?? []).length === 0) {
      MyToastUtil.showToast('请至少选择一条材料')
      return false
    }
    if (!this.attachFilesAllUploadSuccess) {
      MyToastUtil.showToast('请等待单据附件上传完毕!')
      return false
    }
    return true
  }
}
