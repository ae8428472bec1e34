import { triggerRef, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { UploadWait } from '@/business_common/module/common/widget/file/UploadWait'
import { navigator } from '@/base_kit/route/MyNavigator'
import { GlobalService } from '@/app/service/GlobalService'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { BatchQueryReq, type BatchGetInfo, type WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { FerroxExtensionConst } from '@/app/sub_system/material/common/FerroxExtensionConst'

// the document kinds' module codes: files go under it with its last character made "6" or "7"
const MODULE_CODES: Record<string, string> = { shipments: 'qvo1030', receiveGoods: 'qvo1060', purchaseReturn: 'qvo1040', saleReturn: 'qvo1050' }

/** The attachment file types of batch certificates. */
export const CERTIFICATE_FILE_TYPES = FerroxExtensionConst.fileTypeExtensions

type CertificateField = 'qualificationCertificate' | 'qualityCertificate'

/**
 * The factory data of one or more stock rows: the fields show the first row, and every change
 * goes to every row. The caller passes copies, so only "保存" hands the edits back.
 */
export class FactoryInfoPageController extends MyBizController {
  /** bumped after each change, so the form shows the first row anew */
  readonly version = shallowRef(0)
  readonly uploads = new UploadWait()

  constructor(
    readonly authDependHeader: AuthDependHeader,
    readonly infoType: string,
    readonly rows: WarehouseMaterialsItemsRow[],
  ) {
    super()
  }

  get first(): WarehouseMaterialsItemsRow {
    return this.rows[0]!
  }

  private moduleCode(last: string): string {
    const code = MODULE_CODES[this.infoType]
    return code ? `${code.slice(0, 6)}${last}` : ''
  }

  /** Inspection reports. */
  getObjectPathPreOtherFile1(): string {
    return this.moduleCode('6')
  }

  /** Certificates of conformity. */
  getObjectPathPreOtherFile2(): string {
    return this.moduleCode('7')
  }

  /** The two upload groups: certificates of conformity, then inspection reports. */
  get fileGroups(): { title: string; field: CertificateField; objectPathPre: string }[] {
    return [
      { title: '合格证', field: 'qualificationCertificate', objectPathPre: this.getObjectPathPreOtherFile2() },
      { title: '检验报告', field: 'qualityCertificate', objectPathPre: this.getObjectPathPreOtherFile1() },
    ]
  }

  /** The platform's record fills the rows only when the first row has a batch and nothing of its own yet. */
  get needsPrefill(): boolean {
    const r = this.first
    const noFactory = r.factoryTime === 0 || (!r.factoryBatchCode && !r.factoryName && r.factoryTime === undefined)
    const noFiles = !r.qualificationCertificate?.length && !r.qualityCertificate?.length
    return !!r.batchCode && noFactory && noFiles
  }

  async loadData(): Promise<void> {
    if (this.needsPrefill) await this.batchGetInfoReq()
  }

  async batchGetInfoReq(): Promise<void> {
    const req = new BatchQueryReq({ code: this.first.batchCode, companyId: GlobalService.to.companyId.value, materialId: this.first.materialId, pageNum: 1, pageSize: 10000 })
    const d = (await ReceiptDeliveryApi().batchGetInfoReq(this.authDependHeader, req)).data
    this.apply(d)
  }

  /**
   * Fills every row from the platform's record. A field the record leaves empty keeps the row's
   * own value: an answer without data, or a record without factory data, never clears the form.
   */
  apply(d: BatchGetInfo | undefined): void {
    if (!d) return
    for (const r of this.rows) {
      if (!r.factoryBatchCode && d.factoryBatchCode) r.factoryBatchCode = d.factoryBatchCode
      if (!r.factoryName && d.factory) r.factoryName = d.factory
      if (!(r.factoryTime && r.factoryTime > 0) && d.factoryTime > 0) r.factoryTime = d.factoryTime
      if (!r.qualificationCertificate?.length && d.qualificationCertificate?.length) r.qualificationCertificate = d.qualificationCertificate.map((f) => f.copy())
      if (!r.qualityCertificate?.length && d.qualityCertificate?.length) r.qualityCertificate = d.qualityCertificate.map((f) => f.copy())
    }
    triggerRef(this.version)
  }

  setFactoryBatchCode(text: string): void {
    this.rows.forEach((r) => (r.factoryBatchCode = text))
  }

  setFactoryName(text: string): void {
    this.rows.forEach((r) => (r.factoryName = text))
  }

  /** The production date as "yyyy-MM-dd"; empty when there is none. */
  get factoryDateText(): string {
    const t = this.first.factoryTime
    return t && t >= 1 ? MyDateUtil.formatDateMs(t, 'yyyy-MM-dd') : ''
  }

  setFactoryTime(d: Date): void {
    this.rows.forEach((r) => (r.factoryTime = d.getTime()))
    this.version.value++
  }

  chooseFactoryTime(): Promise<null> {
    const t = this.first.factoryTime
    return MyDateUtil.calendar(MyDateUtil.chinaTime(2200, 12, 30), (d) => this.setFactoryTime(d), {
      initialDateTime: t && t > 0 ? new Date(t) : new Date(),
      startTime: MyDateUtil.chinaTime(1970, 1, 1),
    })
  }

  /** An upload row's report: once all its files are up, every row holds that group's files. */
  onFilesChanged(field: CertificateField, allDone: boolean, results: UploadResult[] | undefined): void {
    this.uploads.report(allDone, field)
    if (!allDone) return
    const files = (results ?? []).map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {}))
    this.rows.forEach((r) => (r[field] = files.length ? files.map((f) => f.copy()) : undefined))
  }

  /** Hands the rows back once every file is up; a file still uploading would be left out. */
  async onTapSave(): Promise<void> {
    const text = this.uploads.waiting('qualificationCertificate') ? '合格证上传中,请等待上传完成' : '检验报告上传中,请等待上传完成'
    if (!this.uploads.ready(text)) return
    await navigator().back(this.rows)
  }
}
