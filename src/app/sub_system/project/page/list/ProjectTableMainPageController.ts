import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { openOverShown } from '@/base_kit/page/readAgainAfterFailedWrites'
import { MyLog } from '@/base_kit/util/MyLog'
import { ProjectTableChildPageController } from './ProjectTableChildPageController'
import { ProjectTableSearch } from './ProjectTableSearch'
import { ProjectRoute } from '../../route/ProjectRoute'

export const PROJECT_TAB_TAGS = ['true', 'false'] as const

/** The project register's keyword; reloads both state tabs. */
export class ProjectTableMainPageController extends ProjectTableSearch {
  keyWord = ''

  needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  /** "新建": the tabs read again however the editor closed, as one left after a lost answer may hide a project registered. */
  async onAdd(): Promise<void> {
    await openOverShown(ProjectRoute.toProjectAddOrEditPage())
    await this.updateChild()
  }

  onSearch = (text: string): void => {
    this.keyWord = text
    void this.updateChild()
  }

  /** Both tabs from page 1 with the current keyword; a tab never shown is passed over. */
  async updateChild(): Promise<void> {
    for (const tag of PROJECT_TAB_TAGS) {
      const tab = MyRegistry.findOrNull(ProjectTableChildPageController, { tag })
      if (!tab) continue
      tab.query.keyWorld = this.keyWord
      try {
        await tab.refreshController.callRefresh()
      } catch (e) {
        MyLog.d(`project tab ${tag} not reloaded`, e)
      }
    }
  }
}
