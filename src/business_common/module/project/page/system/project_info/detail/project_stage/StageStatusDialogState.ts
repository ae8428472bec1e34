import { shallowRef } from 'vue'
import { readDocumentList, readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MultiLevelSelectorController } from '@/business_common/module/common/widget/MultiLevelSelectorController'
import { ProjectFetchUtil } from '../../../../../api/ProjectFetchUtil'
import type { ProjectStatusItem } from '../../../../../model/resp/ProjectLookupResp'
import type { ProjectStage } from '../../../../../model/resp/ProjectScreenResp'

export interface StageRow {
  stage: ProjectStage
  selected: boolean
}
export interface StatusRow {
  status: ProjectStatusItem
  selected: boolean
}
export type StagePair = [ProjectStage, ProjectStatusItem]

/** One opening of the stage and status sheet: the two lists, the tabs and the choice so far. */
export class StageStatusDialogState {
  readonly stageRows = shallowRef<StageRow[]>([])
  readonly statusRows = shallowRef<StatusRow[]>([])
  readonly selector = new MultiLevelSelectorController()
  tabCount = 1
  stage: ProjectStage | undefined
  status: ProjectStatusItem | undefined
  private asked = 0

  async loadStages(): Promise<void> {
    const resp = await ProjectFetchUtil.stageList()
    // a stage or status torn on the way fails the list: chosen, the project would be set to one of no id
    this.stageRows.value = readDocumentList(resp.data).map((stage) => ({ stage, selected: false }))
  }

  get stageTitle(): string | null {
    return this.stageRows.value.find((r) => r.selected)?.stage.name ?? null
  }
  get statusTitle(): string | null {
    return this.statusRows.value.find((r) => r.selected)?.status.name ?? null
  }

  private onChanged(stage: ProjectStage | undefined, status: ProjectStatusItem | undefined): void {
    this.stage = stage
    this.status = status
  }

  /** Marks the stage and lists its statuses; an answer for a stage no longer marked is dropped. */
  async onTapFirstItem(index: number): Promise<void> {
    const row = this.stageRows.value[index]
    if (!row) return
    const n = ++this.asked
    this.stageRows.value = this.stageRows.value.map((r, i) => ({ stage: r.stage, selected: i === index }))
    // the earlier stage's statuses must not be chosen for this one
    this.statusRows.value = []
    let rows: StatusRow[] | undefined
    const ok = await MyActionUtil().handle(async () => {
      const resp = await ProjectFetchUtil.statusList(row.stage.id)
      rows = readDocumentPage(resp.data).rows.map((status) => ({ status, selected: false }))
    })
    if (n !== this.asked) return
    this.statusRows.value = rows ?? []
    // the stage marked is the one chosen, with no status yet, even when its statuses could not be read
    this.onChanged(row.stage, undefined)
    if (!ok) return
    if (this.tabCount < 2) {
      this.selector.addTab()
      this.tabCount = 2
    }
    this.selector.animateToIndex(1)
  }

  onTapSecondItem(index: number): void {
    const row = this.statusRows.value[index]
    if (!row) return
    this.statusRows.value = this.statusRows.value.map((r, i) => ({ status: r.status, selected: i === index }))
    const stage = this.stageRows.value.find((r) => r.selected)?.stage
    if (stage) this.onChanged(stage, row.status)
  }

  /** The pair to return, or a toast and nothing. */
  confirm(): StagePair | null {
    if (!this.stage) {
      MyToastUtil.showToast('请选择阶段')
      return null
    }
    if (!this.status) {
      MyToastUtil.showToast('请选择状态')
      return null
    }
    return [this.stage, this.status]
  }
}
