import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { GlobalService } from '@/app/service/GlobalService'
import { URLParserTargets as T } from './URLParserTargets'

const INVALID = '无效参数'
const MATERIAL_TRACE_PATH = '/pur/purchase/82522476633944122/materialTrace/tracing?id='

const present = (v: string | undefined): v is string => v !== undefined && v !== ''

/** Integer value of a text, 0 for a text that is not an integer. */
function intOr0(v: string): number {
  return /^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v.trim(), 10) : 0
}

// Values of a link are outside input: as path segments they must not add or climb paths.
const seg = (v: string): string => encodeURIComponent(v)
const segOpt = (v: string | undefined): string | undefined => (v === undefined ? undefined : seg(v))

/** Reads app links and scanned codes of the platform and opens what they name. */
export class URLParserManager {
  /** The link's query as it stands (nothing percent-decoded), or undefined. */
  static parseParams(url: string): Map<string, string> | undefined {
    if (url === '') return undefined
    let query = url
    const q = url.indexOf('?')
    if (q >= 0) {
      const next = url.indexOf('?', q + 1)
      query = url.slice(q + 1, next < 0 ? undefined : next)
    }
    if (query === '') return undefined
    const params = new Map<string, string>()
    for (const piece of query.split('&')) {
      const eq = piece.indexOf('=')
      if (eq < 0) continue
      params.set(piece.slice(0, eq), piece.slice(eq + 1))
    }
    return params
  }

  static canDeal(url: string): boolean {
    const p = URLParserManager.parseParams(url)
    if (!p || p.size === 0) return false
    return p.get('targetType') === 'app'
  }

  static async deal(url: string): Promise<void> {
    MyLog.d(`url: ${url}`)
    await GlobalService.to.waitLoadBaseDataFinish()
    if (!GlobalService.to.isLoggedIn) {
      MyLog.d('未登录，不需要处理URL解析')
      return
    }
    const p = URLParserManager.parseParams(url)
    // only the app's own links act: anything else never reaches a screen or the session's token
    if (!p || p.size === 0 || !URLParserManager.canDeal(url)) {
      T.showToast(INVALID)
      return
    }
    const shareCode = p.get('shareCode')
    if (present(shareCode)) {
      const resp = await T.commonShareInfoReq(shareCode)
      if (!resp) return
      const d = resp.data
      const side = d?.otherInfos?.type
      await T.jumpToBusinessDetail(segOpt(d?.busCode), segOpt(d?.busId), {
        resp,
        type: present(side) ? intOr0(side) : 0,
        needJudgeSubmitCompanyId: true,
      })
      return
    }
    const bizCode = p.get('bizCode')
    const bizId = p.get('bizId')
    switch (bizCode) {
      case '101': {
        const qrcode = p.get('qrcode')
        if (present(qrcode)) await T.approvalParseUrl(qrcode)
        else T.showToast(INVALID)
        return
      }
      case 'uims1003':
        if (present(bizId)) await T.inviteInfoPage(seg(bizId))
        else T.showToast(INVALID)
        return
      case 'uims1007': {
        if (present(bizId)) {
          await T.jumpToBusinessDetail('uims1007', seg(bizId))
          return
        }
        MyLog.d(`========deal 二维码扫码？？====${JSON.stringify(Object.fromEntries(p))}}`)
        const companyId = p.get('companyId')
        const departmentId = p.get('departmentId')
        const inviterId = p.get('inviterId')
        if (present(companyId) && present(departmentId) && present(inviterId)) await T.inviteJoinPage(seg(departmentId), seg(inviterId))
        else T.showToast(INVALID)
        return
      }
      case 'uims1010': {
        const userId = p.get('userId')
        if (present(userId)) await T.dealUserCertify(seg(userId))
        return
      }
      case 'uims1011': {
        const userId = p.get('userId')
        const companyId = p.get('companyId')
        if (present(userId) && present(companyId)) await T.dealCompanyCertify(seg(userId), seg(companyId), segOpt(bizId))
        return
      }
      case 'purchase1090': {
        const token = GlobalService.to.accessToken.value ?? ''
        await T.webViewPage(`${MyEnvConfig.bizUrl}${MATERIAL_TRACE_PATH}${seg(bizId ?? '')}&ACCESS_TOKEN=${encodeURIComponent(token)}`)
        return
      }
      default: {
        const type = p.get('type')
        await T.jumpToBusinessDetail(segOpt(bizCode), segOpt(bizId), { type: type === undefined ? undefined : intOr0(type) })
      }
    }
  }
}
