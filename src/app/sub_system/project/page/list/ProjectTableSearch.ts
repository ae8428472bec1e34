import { MyBizController } from '@/base_kit/page/MyBizController'

/**
 * What the state tabs need of the register's page: its keyword and the reload of both tabs. The
 * tabs find the page by this base, so the page may import the tabs and not the other way round.
 */
export abstract class ProjectTableSearch extends MyBizController {
  abstract keyWord: string
  abstract updateChild(): Promise<void>
}
