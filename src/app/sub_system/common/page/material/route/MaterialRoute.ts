import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { MapMaterialsReq } from '@/app/sub_system/common/model/MaterialMapModels'
import type { Materials } from '@/app/sub_system/common/model/MaterialModels'
import type { Items } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import type { ItemRequest } from '@/app/sub_system/common/model/request/quotation/ItemRequest'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { InfoType } from '../model/InfoType'

registerRoutes([
  { path: '/material/info', name: 'MaterialInfoPage', meta: { opener: { title: '材料详情' } }, component: () => import('../page/detail/MaterialInfoPage.vue') },
  { path: '/material/select', name: 'MaterialSelectPage', meta: { opener: { title: '选择材料' } }, component: () => import('../page/select/MaterialSelectPage.vue') },
  { path: '/material/create-result', name: 'CreateResultPage', meta: { opener: { title: '创建材料成功' } }, component: () => import('../page/result/CreateResultPage.vue') },
])

export interface MaterialInfoPageArgs {
  editMode: boolean
  dependHeader?: AuthDependHeader
  pageTitle?: string
  infoType: InfoType
  fromSelect?: boolean
  inquiryItem?: Items
  quotationItem?: ItemRequest
  verificationItem?: VerificationItems
  tax?: string
}

export interface MaterialSelectPageArgs {
  dependHeader?: AuthDependHeader
  skipRepeatCheck: boolean
  infoType: InfoType
}

export interface AddMaterialPageArgs {
  dependHeader?: AuthDependHeader
  typeId: string
  typeName: string
}

// the picker may open over itself: each push gets a location of its own
let pushes = 0

export class MaterialRoute {
  /** The edited copy of the line after "确定"; nothing when left by back. */
  static materialInfoPage(
    editMode: boolean,
    dependHeader: AuthDependHeader | undefined,
    pageTitle: string | undefined,
    infoType: InfoType,
    opts: { fromSelect?: boolean; inquiryItem?: Items; quotationItem?: ItemRequest; tax?: string; verificationItem?: VerificationItems } = {},
  ): Promise<Items | ItemRequest | VerificationItems | undefined> {
    const args: MaterialInfoPageArgs = { editMode, dependHeader, pageTitle, infoType, ...opts }
    return navigator().push({ name: 'MaterialInfoPage' }, { arguments: args })
  }

  /** The catalogue material picked; nothing when left without one. */
  static materialSelectPage(dependHeader: AuthDependHeader | undefined, skipRepeatCheck: boolean, infoType: InfoType): Promise<Materials | undefined> {
    const args: MaterialSelectPageArgs = { dependHeader, skipRepeatCheck, infoType }
    return navigator().push({ name: 'MaterialSelectPage', query: { n: String(++pushes) } }, { arguments: args })
  }

  /** The created material's record after "确定"; nothing when left otherwise. */
  static createResultPage(record: MapMaterialsReq): Promise<MapMaterialsReq | undefined> {
    return navigator().push({ name: 'CreateResultPage' }, { arguments: { record } })
  }

  /** The quick creation in a bottom drawer: true after a material was created. */
  static async addMaterialPage(dependHeader: AuthDependHeader | undefined, typeId: string, typeName: string): Promise<boolean | undefined> {
    const { MyDrawerUtil } = await import('@/base_kit/util/MyDrawerUtil')
    const props: AddMaterialPageArgs & Record<string, unknown> = { dependHeader, typeId, typeName }
    // a second tap while the sheet loads or shows opens no second one, whose save would create again
    return (await MyDrawerUtil.showLazyDrawer<boolean>(addMaterialSheet, { height: 995, props })) ?? undefined
  }
}

const addMaterialSheet = () => import('../page/add/AddMaterialPage.vue')

// the upstream line pickers load with their first use
const choose = () => import('../page/choose/ChooseMaterialPage').then((m) => m.ChooseMaterialPage)
for (const name of ['materialSelectMultiple', 'sellerOrderSelectMultiple', 'quotationMaterialEdit', 'reverseMaterial', 'reverseMaterialStandard'] as const) {
  BizTargets.register(`ChooseMaterialPage.${name}`, async (...args: unknown[]) => ((await choose())[name] as (...a: unknown[]) => unknown)(...args))
}
