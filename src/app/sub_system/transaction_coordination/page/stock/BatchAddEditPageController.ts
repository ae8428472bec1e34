import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BatchType, codeWord } from '../../common/const/BatchType'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'

/** The form of one batch or serial row of a warehouse: its code when new, and a batch's quantity. */
export class BatchAddEditPageController extends MyBizController {
  readonly data = shallowRef<WarehouseMaterialsItemsRow>(new WarehouseMaterialsItemsRow())

  constructor(
    readonly batchType: BatchType,
    readonly warehouseId: string,
    readonly warehouseName: string,
    private readonly given?: WarehouseMaterialsItemsRow,
  ) {
    super()
  }

  get isEdit(): boolean {
    return this.given !== undefined
  }

  get word(): string {
    return codeWord(this.batchType)
  }

  get title(): string {
    return `${this.isEdit ? '编辑' : '新增'}${this.word}信息`
  }

  get code(): string {
    const r = this.data.value
    return (this.batchType === BatchType.seq ? r.seqCode : r.batchCode) ?? ''
  }

  async loadData(): Promise<void> {
    this.init()
  }

  init(): void {
    this.data.value = this.given ?? new WarehouseMaterialsItemsRow({ warehouseId: this.warehouseId, warehouseName: this.warehouseName, selected: false })
  }

  setCode(text: string): void {
    if (this.batchType === BatchType.seq) this.data.value.seqCode = text
    else this.data.value.batchCode = text
    triggerRef(this.data)
  }

  setOrderNum(text: string): void {
    this.data.value.orderNum = text
  }

  /** The row when the form is complete; otherwise the first gap is toasted and nothing is returned. */
  confirm(): WarehouseMaterialsItemsRow | undefined {
    if (!this.isEdit) {
      // a code with the blanks a keyboard leaves around it would be another batch than the one typed
      const code = this.code.trim()
      if (code === '') {
        MyToastUtil.showToast(`请输入${this.word}`)
        return undefined
      }
      this.setCode(code)
    }
    if (this.batchType === BatchType.batch && !this.data.value.orderNum) {
      MyToastUtil.showToast('请输入数量')
      return undefined
    }
    return this.data.value
  }
}
