/*
 * Registers the operators form as a side effect of being imported, so its route name is known
 * before `operatorsInfoPage` pushes it with the model to edit and waits for the edited one.
 */
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { OperatorsAddEditModel } from '../page/operators/OperatorsAddEditModel'

registerRoutes([{ path: '/biz/operators', name: 'OperatorsAddEditPage', meta: { opener: { title: '经办人信息' } }, component: () => import('../page/operators/OperatorsAddEditPage.vue') }])

export class OperatorsRoute {
  /** The edited operators after "保存"; null when the user leaves by back. */
  static async operatorsInfoPage(model: OperatorsAddEditModel): Promise<OperatorsAddEditModel | null> {
    return (await navigator().push<OperatorsAddEditModel>({ name: 'OperatorsAddEditPage' }, { arguments: { model } })) ?? null
  }
}
