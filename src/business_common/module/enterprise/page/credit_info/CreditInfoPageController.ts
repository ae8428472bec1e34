import Decimal from 'decimal.js'
import { ref, shallowRef } from 'vue'
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { inOrder } from '@/base_kit/util/inOrder'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { CancelToken } from '@/business_common/common/http/MyHttpUtil'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { FileDirPath } from '@/business_common/module/common/page/file/FileDownloadTypes'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { MyUploadUtil, type UploadFile } from '@/business_common/module/file/util/MyUploadUtil'
import { DoubleLimitInputFormatter } from '@/base_kit/formatter/DoubleLimitInputFormatter'
import { withoutSeparators, type TextInputFormatter } from '@/base_kit/formatter/TextEditingValue'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { EnterpriseApi, type CreditFigures } from '../../api/EnterpriseApi'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'

export const FIGURE_KEYS = ['totalAssets', 'totalLiabilities', 'grossTradingIncome'] as const
export type FigureKey = (typeof FIGURE_KEYS)[number]

export const FIGURE_LABELS: Record<FigureKey, string> = { totalAssets: '营业总资产(元)', totalLiabilities: '资产负债率(%) ', grossTradingIncome: '营业收入(元)' }

const AMOUNT = /^\d{1,12}\.(\d{1,2})?$|^\d{1,12}$/
const RATIO = /^\d{1,4}\.(\d{1,2})?$|^\d{1,4}$/
export const figureFormatter = (key: FigureKey): TextInputFormatter => withoutSeparators(new DoubleLimitInputFormatter(key === 'totalLiabilities' ? RATIO : AMOUNT))

/** The shown text: thousands separators and two decimals; empty when absent. */
export const figureView = (v: string | undefined): string => (v === undefined ? '' : BaseMoneyStrUtil.moneyFormat(v))

/** The edit row's first text: two decimals without separators; empty for an absent or negative figure. */
export function figureEditText(v: string | undefined): string {
  if (v === undefined) return ''
  const d = new Decimal(v)
  return d.isNegative() ? '' : d.toFixed(2, Decimal.ROUND_DOWN)
}

/** The text sent: exact, a whole number with ".0"; null for an absent figure. */
export function figureWire(v: string | undefined): string | null {
  if (v === undefined) return null
  const d = new Decimal(v.endsWith('.') ? v.slice(0, -1) : v)
  return d.isInteger() ? d.toFixed(1) : d.toString()
}

/** Last year's three figures of the company, as exact texts. */
export class CreditInfoPageController extends MyBizController {
  readonly figures = ref<Record<FigureKey, string | undefined>>({ totalAssets: undefined, totalLiabilities: undefined, grossTradingIncome: undefined })
  readonly isEditing = ref(false)
  readonly reportFiles = shallowRef<FileInfoByBusCodesData[]>([])

  async loadData(): Promise<void> {
    await inOrder([this.getCreditInfoDataList(), this.getCreditInfoReport()])
  }

  async getCreditInfoReport(): Promise<void> {
    this.reportFiles.value = await EnterpriseApi.getCreditReports()
  }

  /** Stores the photo, then adds it as a report; a cancelled upload says so and reloads nothing. */
  async updateReport(file: UploadFile | undefined, onGetCancelToken: (t: CancelToken) => void): Promise<void> {
    if (!file) return
    MyToastUtil.showLoading()
    try {
      const stored = await MyUploadUtil.uploadFile(file, 'uims', undefined, { onGetCancelToken })
      await EnterpriseApi.addCreditReport(stored.rawResponse ?? {})
      void this.getCreditInfoReport().catch(() => undefined)
      MyToastUtil.closeLoading()
    } catch (e) {
      MyToastUtil.closeLoading()
      if (e === ErrorCode.cancelError || (e instanceof ErrorCode && e.code === ErrorCode.cancelError.code)) MyToastUtil.showError('取消上传')
      else if (e instanceof ErrorCode) showErrorMsg(e)
      else MyLog.d('report upload failed', e)
      // a report whose answer was lost may be on file: shown, it is not uploaded twice
      if (FailedWrites.unsettled(e)) void this.getCreditInfoReport().catch(() => undefined)
    }
  }

  async delectReport(file: FileInfoByBusCodesData): Promise<void> {
    if (!(await MyDialogUtil.showConfirm('确定删除该附件？', { leftText: '取消', rightText: '确认' }))) return
    let failure: unknown
    const done = await MyActionUtil.form().handle(() => EnterpriseApi.deleteCreditReport(file.id ?? ''), '删除...', '删除成功', '删除失败', true, undefined, (e) => (failure = e))
    // a refused or lost delete may have met a report already gone (deleted on another phone, or by
    // the tap whose answer was lost): the list shows what is on file
    if (done || FailedWrites.unsettled(failure)) void this.getCreditInfoReport().catch(() => undefined)
  }

  /** A jpg, jpeg or png is shown full screen; any other file goes to the download page. */
  openReport(file: FileInfoByBusCodesData): void {
    try {
      const type = file.fileType
      if (type === undefined || type === null) throw new TypeError('no file type')
      if (['jpg', 'jpeg', 'png'].includes(type.trim())) void CommonRoute.showNetImagesPreviewPage([file.fileSrcUrl ?? ''])
      else void CommonRoute.toFileDownload({ url: file.fileSrcUrl ?? '', fileName: file.fileName, downLoadType: 'url', dirPath: FileDirPath.temp })
    } catch {
      MyToastUtil.showToast('预览出错')
    }
  }

  /** Only a 200 answer with data replaces the figures; an empty text is absent. */
  async getCreditInfoDataList(): Promise<void> {
    const r = await EnterpriseApi.getCreditInfo()
    if (r.code !== 200) return
    // the company's record comes even when nothing is filled in: without it the answer is unreadable
    if (!r.data) throw unreadableAnswer()
    const next = { ...this.figures.value }
    for (const k of FIGURE_KEYS) {
      const v = r.data[k]
      // a figure that is not a number fails the load
      next[k] = v === undefined || v === null || v === '' ? undefined : new Decimal(v).toString()
    }
    this.figures.value = next
  }

  /** An empty text makes the figure absent. */
  setFigure(key: FigureKey, text: string): void {
    this.figures.value = { ...this.figures.value, [key]: text === '' ? undefined : text }
  }

  /** "编辑" opens the rows as they are (an absent figure stays empty); "完成" saves. */
  async togglePill(): Promise<void> {
    if (!this.isEditing.value) {
      this.isEditing.value = true
      return
    }
    if (await this.updateCompanyCreadit()) {
      this.isEditing.value = false
      void this.getCreditInfoDataList().catch(() => undefined)
    }
  }

  updateCompanyCreadit(): Promise<boolean> {
    const f = this.figures.value
    const body: CreditFigures = { grossTradingIncome: figureWire(f.grossTradingIncome), totalAssets: figureWire(f.totalAssets), totalLiabilities: figureWire(f.totalLiabilities) }
    return MyActionUtil.form().handle(() => EnterpriseApi.updateCompanyCredit(body), '编辑中...', '编辑成功', '编辑失败')
  }

  /** Leaving drops what was typed and not saved. */
  async willPop(): Promise<boolean> {
    this.isEditing.value = false
    return true
  }
}
