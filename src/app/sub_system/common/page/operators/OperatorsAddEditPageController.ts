/*
 * Holds the operators being edited, replaces them when members are picked and hands the result to
 * the previous page on saving. Nothing is fetched, since the model comes with the constructor.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { SelectDepMemberPage } from '@/business_common/module/org'
import type { OperatorsAddEditModel } from './OperatorsAddEditModel'

/** Edits a copy of the caller's operators, so leaving by back changes nothing of theirs. */
export class OperatorsAddEditPageController extends MyBizController {
  /**
   * Only replacing the whole value triggers an update; changing a field inside it would not.
   * withMembers returns a new model, which fits this.
   */
  readonly data = shallowRef<OperatorsAddEditModel | null>(null)

  constructor(model: OperatorsAddEditModel) {
    super()
    this.data.value = model.copy()
  }

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  /**
   * An arrow property, so it keeps its `this` when passed on as a handler.
   */
  onTapChoose = (): void => {
    void SelectDepMemberPage.multi((rows) => this.addMember(rows), { desc: '选择经办人', maxNumber: 6, isCert: true })
  }

  addMember(members: readonly MemberRow[]): void {
    if (this.data.value) this.data.value = this.data.value.withMembers(members)
  }

  onTapSave = (): void => {
    void navigator().back(this.data.value)
  }
}
