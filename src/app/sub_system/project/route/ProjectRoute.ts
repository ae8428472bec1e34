import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { ProjectDetailModel } from '@/app/sub_system/common/model/ProjectModels'

registerRoutes([
  { path: '/project', name: 'ProjectTableMainPage', component: () => import('../page/list/ProjectTableMainPage.vue') },
  { path: '/project/detail', name: 'ProjectDetailPage', meta: { document: 'id', address: { id: String } }, component: () => import('../page/detail/ProjectDetailPage.vue') },
  // the project edited lives only in its opener: reloaded, the editor says so instead of adding a new one
  { path: '/project/edit', name: 'ProjectAddOrEditPage', meta: { opener: { title: '编辑项目', when: (q) => !!q.id } }, component: () => import('../page/detail/ProjectAddOrEditPage.vue') },
])

export class ProjectRoute {
  static toProjectTableMainPage(): Promise<unknown> {
    return navigator().push({ name: 'ProjectTableMainPage' })
  }

  /** Answers true when the project was deleted there. */
  static toProjectDetailPage(id: string): Promise<boolean | undefined> {
    return navigator().push<boolean>({ name: 'ProjectDetailPage', query: { id } }, { arguments: { id } })
  }

  /** Create mode without a model (or one without an id), edit mode with one. */
  static toProjectAddOrEditPage(model?: ProjectDetailModel): Promise<unknown> {
    return navigator().push({ name: 'ProjectAddOrEditPage', query: { id: model?.id || undefined } }, { arguments: { model } })
  }
}

BizTargets.register('ProjectTableMainPage', () => ProjectRoute.toProjectTableMainPage())
