import { shallowRef } from 'vue'
import { isRefusal } from '@/base_kit/code/ErrorCode'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { EnterpriseApi } from '../../api/EnterpriseApi'
import type { File as StoredFile } from '../../model/CredentialModels'
import { askDelete } from './CredentialForm'

/**
 * One prize or certificate, read only: its picture full screen, delete after a question, and
 * leaving hands back whether it was edited here.
 */
export abstract class CredentialDetailController<R extends { id?: string; file?: StoredFile }> extends MyBizController {
  isEdited = false
  readonly detail = shallowRef<R | undefined>()
  protected abstract readonly empty: R

  constructor(readonly id: string) {
    super()
  }

  get shown(): R {
    return this.detail.value ?? this.empty
  }

  /** `onFailed` hears the failure behind a false. */
  deleteWorkOrPriseCert(id: string, onFailed?: (failure: unknown) => unknown): Promise<boolean> {
    return MyActionUtil.form().handle(() => EnterpriseApi.deleteWorkOrPriseCert(id), '删除中...', '删除成功', '删除失败', true, undefined, onFailed)
  }

  /**
   * A delete refused because the record is gone (deleted on another phone, or by a first tap whose
   * answer was lost) has what it asked for: the page gives way to the list, which reads again.
   */
  async delete(): Promise<void> {
    if (!(await askDelete())) return
    let refused = false
    const done = await this.deleteWorkOrPriseCert(this.shown.id ?? '', (e) => (refused = isRefusal(e)))
    if (done || (refused && !(await FailedWrites.stillOpen(() => this.stillStored())))) await navigator().back(true)
  }

  /** Whether the platform still holds the record; its refusal to read it throws. */
  private async stillStored(): Promise<boolean> {
    await this.loadData()
    return true
  }

  preview(): void {
    const url = this.shown.file?.fileSrcUrl
    if (!url) return
    try {
      void CommonRoute.showNetImagesPreviewPage([url])
    } catch {
      MyToastUtil.showToast('预览出错')
    }
  }

  onWillPop = async (): Promise<boolean> => {
    void navigator().back(this.isEdited)
    return false
  }
}
