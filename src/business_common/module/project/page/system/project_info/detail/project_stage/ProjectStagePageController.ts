/*
 * Opens the stage and status sheet and drives two pages over one shared project record: a
 * read-only view and its editor. The editor keeps the pair from the sheet until it is saved, sends
 * the two ids, and then writes the shown names into the record. It closes with true, on which the
 * view redraws from that same record.
 */
import { ref } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ProjectSubUtil } from '../../../../../api/ProjectSubUtil'
import type { ProjectDetailInfo } from '../../../../../model/resp/ProjectDetailInfo'
import { ProjectPageRoute } from '../../../../../route/ProjectPageRoute'
import type { StagePair } from './StageStatusDialogState'

/** Opens the stage and status sheet; the chosen pair, or nothing. */
export async function showStageStatusDialog(): Promise<StagePair | null> {
  // Imported when the sheet is opened, so loading this module does not load the component.
  const { default: StageStatusDialog } = await import('./StageStatusDialog.vue')
  return MyDrawerUtil.showBottomDrawer<StagePair>(StageStatusDialog, { height: 900 })
}

/** "阶段设置": the project's stage and status, read-only. */
export class ProjectStagePageController extends MyBizController {
  /** bumped to redraw the rows from the shared project record */
  readonly rev = ref(0)
  constructor(readonly info: ProjectDetailInfo) {
    super()
  }
  override needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
  async onTapEdit(): Promise<void> {
    // The record is changed in place, which Vue does not notice here, so the counter has to
    // trigger the redraw.
    if ((await ProjectPageRoute.toProjectStageEditPage(this.info)) === true) this.rev.value++
  }
}

/** The stage and status editor; saving writes the new names into the shared project record. */
export class ProjectStageEditPageController extends MyBizController {
  readonly stageText = ref('')
  readonly statusText = ref('')
  chosenPair: StagePair | undefined
  /** the sheet; tests replace it */
  showDialog: () => Promise<StagePair | null> = showStageStatusDialog

  constructor(readonly info: ProjectDetailInfo) {
    super()
  }

  async loadData(): Promise<void> {
    this.stageText.value = this.info.stageName ?? ''
    this.statusText.value = this.info.statusName ?? ''
  }

  async onChangeStageAndStatus(): Promise<void> {
    const pair = await this.showDialog()
    MyLog.d(`选择的阶段状态是：${pair?.[0].name ?? ''} ${pair?.[1].name ?? ''}`)
    if (!pair) return
    // Kept even if a name is missing, since saving needs the ids. The text on the page then stays
    // as it was.
    this.chosenPair = pair
    if (pair[0].name != null) this.stageText.value = pair[0].name
    if (pair[1].name != null) this.statusText.value = pair[1].name
  }

  async onTapSave(): Promise<void> {
    const pair = this.chosenPair
    if (!pair) {
      MyToastUtil.showToast('请选择阶段/状态')
      return
    }
    // A failed request stops here: the shared record keeps its old names, the page stays open and
    // the pair can be saved again.
    if (!(await ProjectSubUtil.changeStageStatus(this.info.id ?? '', pair[0].id ?? '', pair[1].id ?? ''))) return
    this.info.stageName = this.stageText.value
    this.info.statusName = this.statusText.value
    await navigator().back(true)
  }
}
