import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { OrgApi } from '../../api/OrgApi'
import { CoUnit, type PartnerExternalRow } from '../../model/CoUnit'
import { PARTNER_TYPE_ALL, type ChooseCounitArgs } from './ChooseCounitArgs'

/** The partner-unit picker: the company's partners, searched by name, one or several chosen. */
export class ChooseCounitPageController extends MyBizController {
  readonly rows = shallowRef<PartnerExternalRow[]>([])
  readonly chosen = shallowRef<string[]>([])
  readonly searchText = shallowRef('')

  constructor(readonly args: ChooseCounitArgs) {
    super()
  }

  async loadData(): Promise<void> {
    await this.query()
  }

  async query(): Promise<void> {
    const r = await OrgApi.partnerExternalList(
      {
        companyId: BaseService.to.companyId.value ?? null,
        partnerTypeId: this.args.partnerType === PARTNER_TYPE_ALL ? null : this.args.partnerType,
        partnerCompanyName: this.searchText.value,
        projectId: this.args.projectId ?? null,
      },
      this.args.dependHeader,
    )
    this.rows.value = r.data ?? []
  }

  async search(text: string): Promise<void> {
    this.searchText.value = text
    await this.query()
  }

  isChosen(row: PartnerExternalRow): boolean {
    return this.chosen.value.includes(row.id)
  }

  toggle(row: PartnerExternalRow): void {
    const on = this.isChosen(row)
    if (this.args.multiple) this.chosen.value = on ? this.chosen.value.filter((id) => id !== row.id) : [...this.chosen.value, row.id]
    else this.chosen.value = on ? [] : [row.id]
  }

  /** Closes with the chosen partners, in the list's order. */
  async done(): Promise<void> {
    const rows = this.rows.value.filter((r) => this.isChosen(r))
    if (rows.length === 0) return MyToastUtil.showToast('请选择往来单位！')
    await navigator().back(rows.map((r) => CoUnit.fromPartnerRow(r)))
  }

  /** The page that invites a cooperating organisation, where the app has it. */
  invite(): void {
    const nav = navigator()
    if (nav.router.hasRoute('AddCoOrgnizationPage')) void nav.push({ name: 'AddCoOrgnizationPage' })
    else MyLog.d('AddCoOrgnizationPage not available')
  }
}
