import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import type { RecordList } from '../../../../../model/resp/ProjectModifyDetailResp'

const STATUS: Record<number, string> = { 2: '变更申请', 3: '确认', 4: '退回' }

/** The status word of an operation record; empty for any other status. */
export const recordStatusText = (status: number | undefined): string => STATUS[status ?? -1] ?? ''
/** "公司": the company, with its role in brackets when it has one. */
export const recordCompany = (r: RecordList): string => `${r.companyName ?? ''}${r.roleName ? `(${r.roleName})` : ''}`

/** "操作信息": the records a change detail already holds. */
export class ProjectModifyRecordListPageController extends MyBizController {
  readonly list = shallowRef<RecordList[]>([])
  constructor(private readonly records: RecordList[]) {
    super()
  }
  async loadData(): Promise<void> {
    this.listViewOnRefresh()
  }
  listViewOnRefresh(): void {
    MyBaseUtil.hideKeyboard()
    this.list.value = [...this.records]
  }
}
