import { isErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MapMaterialsResp, MaterialDetailResp } from '../model/MaterialResps'
import { fill, scmBase, type ToJson } from './materialHttp'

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

  /** Copies a partner's material into one's own catalogue and maps it; reports a refusal itself. */
  async ossMaterialsCopyMaterialsToCompanyReq(authDependHeader: AuthDependHeader | null | undefined, req: ToJson): Promise<MapMaterialsResp> {
    MyToastUtil.showToast('生成中...')
    try {
      return MapMaterialsResp.fromJson(await MyHttpUtil().post(MaterialApiImpl.paths.ossMaterialsCopyMaterialsToCompany, req.toJson(), authDependHeader?.toDependHeader()))
    } catch (e) {
      if (isErrorCode(e)) MyToastUtil.showToast(e.message)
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
