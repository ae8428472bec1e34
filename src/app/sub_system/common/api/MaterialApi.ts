import { isErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MapMaterialsResp, MaterialDetailResp } from '../model/MaterialResps'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderMaterialListData, OrderMaterialListResp, type OrderMaterialListReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { fill, scmBase, type ToJson } from './materialHttp'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'

type Paths = ReturnType<typeof buildPaths>
function buildPaths(b: string) {
  return {
    addOssMaterials: `${b}/oss/materials`,
    ossMaterialsGetMaterials: `${b}/oss/materials/getMaterials/%s`,
    ossMaterialsCopyMaterialsToCompany: `${b}/oss/materials/copyMaterialsToCompany`,
  }
}
let paths: Paths | undefined

/** The catalogue operations the trade documents need. */
class MaterialApiImpl {
  static get paths(): Paths {
    return (paths ??= buildPaths(scmBase()))
  }

  /** Quick creation from the catalogue picker; the body goes with its null entries. */
  async addOssMaterialsReq(authDependHeader: AuthDependHeader | null | undefined, req: ToJson): Promise<void> {
    await MyHttpUtil().post(MaterialApiImpl.paths.addOssMaterials, req.toJson(), authDependHeader?.toDependHeader())
  }

  /** A platform material by id. */
  async ossMaterialsGetMaterialsReq(dependHeader: Record<string, string> | null | undefined, id: string): Promise<MaterialDetailResp> {
    return MaterialDetailResp.fromJson(await MyHttpUtil().get(fill(MaterialApiImpl.paths.ossMaterialsGetMaterials, id), undefined, dependHeader ?? undefined))
  }

  /**
   * The lines of an upstream contract ("qvo1010") or order ("qvo1020"), read from the document
   * itself: all of them on the first page, none after. A document that cannot be read fails with
   * its failure, whose words (网络异常, 合同不存在) the picker shows; one read without lines gives no list.
   */
  async businessMaterialsTableReq(query: OrderMaterialListReq): Promise<OrderMaterialListResp> {
    let lines: VerificationItems[] | undefined
    if (query.busCode === 'qvo1010') lines = (await ContractApi.contractDetailReq(query.busId ?? '')).contractItemRequest
    else if (query.busCode === 'qvo1020') lines = (await OrderApi.orderDetailReq(query.busId ?? '', OrderApi.paths().orderDetail)).items
    if (!lines) return new OrderMaterialListResp({ code: 200, message: '', data: new OrderMaterialListData({ total: 0 }) })
    const rows = (query.pageNum ?? 1) < 2 ? lines.map((l) => l.copy({ itemId: l.id })) : []
    return new OrderMaterialListResp({ code: 200, message: '', data: new OrderMaterialListData({ rows, total: lines.length }) })
  }

  /** Copies a partner's material into one's own catalogue and maps it; reports a refusal itself. */
  async ossMaterialsCopyMaterialsToCompanyReq(authDependHeader: AuthDependHeader | null | undefined, req: ToJson): Promise<MapMaterialsResp> {
    MyToastUtil.showToast('生成中...')
    try {
      return MapMaterialsResp.fromJson(await MyHttpUtil().post(MaterialApiImpl.paths.ossMaterialsCopyMaterialsToCompany, req.toJson(), authDependHeader?.toDependHeader()))
    } catch (e) {
      if (isErrorCode(e)) showErrorMsg(e)
      throw e
    }
  }
}

const instance = new MaterialApiImpl()
export const MaterialApi = Object.assign(() => instance, {
  /** The address table (built on first use). */
  paths: (): Paths => MaterialApiImpl.paths,
  resetPathsForTests: () => (paths = undefined),
})
