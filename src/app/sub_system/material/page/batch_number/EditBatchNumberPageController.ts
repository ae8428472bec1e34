/*
 * Edits one batch record handed over by the caller and sends it for update. loadData puts that
 * record in a shallowRef, and every later edit goes through patch, which changes it in place and
 * then signals the change. Two flags, one per file group, follow the uploads reported to
 * onFilesChanged. onTapSave stops with a toast while either flag is false; otherwise it sends what
 * convertModel builds and passes a callback that leaves the page with true.
 */
import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { askLeave, FILE_AUDIT, withoutAudit } from '../../common/MaterialFormRules'
import { AddBatchNumReq } from '@/app/sub_system/common/model/StockModels'

export type BatchFileField = 'qualificationCertificate' | 'qualityCertificate'

/** A day as "yyyy-MM-dd"; empty for none (0 or below). */
export const dayText = (ms: number | null | undefined): string => (ms && ms >= 1 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')

/** "修改批次号": the factory data and the two sets of quality files of one batch. */
export class EditBatchNumberPageController extends MyBizController {
  readonly data = shallowRef(new AddBatchNumReq())
  isConformityCerUploaded = true
  isInspectionReportsUploaded = true

  constructor(readonly batch: AddBatchNumReq) {
    super()
  }

  init(): void {
    this.isConformityCerUploaded = true
    this.isInspectionReportsUploaded = true
  }

  async loadData(): Promise<void> {
    this.init()
    // This is the caller's own object, not a copy, so patch writes into the record that was passed
    // in.
    this.data.value = this.batch
  }

  /**
   * A shallowRef notices only a replaced value, so a field changed in place needs triggerRef, or
   * nothing reading `data` would update.
   */
  private patch(change: (d: AddBatchNumReq) => void): void {
    change(this.data.value)
    triggerRef(this.data)
  }

  setText(key: 'factoryBatchCode' | 'factory', text: string): void {
    this.patch((d) => (d[key] = text))
  }

  chooseFactoryTime(): Promise<null> {
    // The picked day is kept as epoch milliseconds, the form dayText takes.
    return MyDateUtil.calendar(MyDateUtil.chinaTime(2200, 12, 30), (d) => this.patch((x) => (x.factoryTime = d.getTime())), { initialDateTime: new Date(), startTime: MyDateUtil.chinaTime(1970, 1, 1) })
  }

  clearFactoryTime(): void {
    // 0 stands for no day: dayText(0) gives an empty text.
    this.patch((d) => (d.factoryTime = 0))
  }

  onFilesChanged(field: BatchFileField, done: boolean, results: UploadResult[] | undefined): void {
    if (field === 'qualificationCertificate') this.isConformityCerUploaded = done
    else this.isInspectionReportsUploaded = done
    // While files are still uploading only the flag changes; the record keeps its last finished
    // list.
    if (!done) return
    const files = (results ?? []).map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {}))
    // An emptied group is stored as undefined, not as an empty list.
    this.patch((d) => (d[field] = files.length > 0 ? files : undefined))
  }

  convertModel(): AddBatchNumReq {
    const m = withoutAudit(this.data.value)
    m.qualificationCertificate = m.qualificationCertificate?.map((f) => f.copy(FILE_AUDIT))
    m.qualityCertificate = m.qualityCertificate?.map((f) => f.copy(FILE_AUDIT))
    return m
  }

  onTapSave = async (): Promise<void> => {
    MyBaseUtil.hideKeyboard()
    if (!this.isConformityCerUploaded) return MyToastUtil.showToast('合格证上传中,请等待上传完成')
    if (!this.isInspectionReportsUploaded) return MyToastUtil.showToast('检验报告上传中,请等待上传完成')
    // convertModel runs inside the callback, so the body is built when the request is made.
    await MyActionUtil.form().handle(() => MaterialManageApi().updateBatchReq(this.convertModel()), '保存中...', '保存成功', '保存失败', true, () => navigator().back(true))
  }

  onWillPop = askLeave
}
