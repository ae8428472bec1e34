import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { GlobalService } from '@/app/service/GlobalService'

const INVALID = '无效参数'
const MATERIAL_TRACE_PATH = '/pur/purchase/82522476633944122/materialTrace/tracing?id='

const present = (v: string | undefined): v is string => v !== undefined && v !== ''

/** Integer value of a text, 0 for a text that is not an integer. */
function intOr0(v: string): number {
  return /^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v.trim(), 10) : 0
}


/** Origins a link of the platform comes from: its API, its short links and its universal links. */
function linkOrigins(): Set<string> {
  const out = new Set<string>()
  for (const base of [MyEnvConfig.bizUrl, MyEnvConfig.shortLinkBase, MyEnvConfig.weChatUniversalLink]) {
    try {
      out.add(new URL(base).origin)
    } catch {
      // an unset address names no origin
    }
  }
  return out
}

/** Reads app links and scanned codes of the platform and opens what they name. */
export class URLParserManager {
  /**
   * The link's query (between the first and the next "?", without the fragment), each value decoded
   * once, a "+" kept; pieces without "=" are skipped, a repeated name keeps its last value.
   */
  static parseParams(url: string): Map<string, string> | undefined {
    if (url === '') return undefined
    const hash = url.indexOf('#')
    const link = hash < 0 ? url : url.slice(0, hash)
    let query = link
    const q = link.indexOf('?')
    if (q >= 0) {
      const next = link.indexOf('?', q + 1)
      query = link.slice(q + 1, next < 0 ? undefined : next)
    }
    if (query === '') return undefined
    const params = new Map<string, string>()
    for (const piece of query.split('&')) {
      if (!piece.includes('=')) continue
      // a "+" is the value's own (a signing code's Base64): none of the names read here holds a space
      for (const [k, v] of new URLSearchParams(piece.replaceAll('+', '%2B'))) params.set(k, v)
    }
    return params
  }

  /** Whether the text is a link of the platform: its scheme and host, and no user info. */
  static isPlatformLink(url: string): boolean {
    let u: URL
    try {
      u = new URL(url)
    } catch {
      return false
    }
    if (u.username !== '' || u.password !== '') return false
    return linkOrigins().has(u.origin)
  }

  static canDeal(url: string): boolean {
    if (!URLParserManager.isPlatformLink(url)) return false
    const p = URLParserManager.parseParams(url)
    if (!p || p.size === 0) return false
    return p.get('targetType') === 'app'
  }

  static async deal(url: string): Promise<void> {
    MyLog.d(`url: ${url}`)
    // the screens a link can reach load with the first link, not with the app
    const { URLParserTargets: T } = await import('./URLParserTargets')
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
      await T.jumpToBusinessDetail(d?.busCode, d?.busId, {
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
        if (present(bizId)) await T.inviteInfoPage(bizId)
        else T.showToast(INVALID)
        return
      case 'uims1007': {
        if (present(bizId)) {
          await T.jumpToBusinessDetail('uims1007', bizId)
          return
        }
        MyLog.d(`========deal 二维码扫码？？====${JSON.stringify(Object.fromEntries(p))}}`)
        const companyId = p.get('companyId')
        const departmentId = p.get('departmentId')
        const inviterId = p.get('inviterId')
        if (present(companyId) && present(departmentId) && present(inviterId)) await T.inviteJoinPage(departmentId, inviterId)
        else T.showToast(INVALID)
        return
      }
      case 'uims1010': {
        const userId = p.get('userId')
        if (present(userId)) await T.dealUserCertify(userId)
        return
      }
      case 'uims1011': {
        const userId = p.get('userId')
        const companyId = p.get('companyId')
        if (present(userId) && present(companyId)) await T.dealCompanyCertify(userId, companyId, bizId)
        return
      }
      case 'purchase1090':
        // the page gets the token over the web page's channel, restricted to its origin, never in its address
        await T.webViewPage(`${MyEnvConfig.bizUrl}${MATERIAL_TRACE_PATH}${encodeURIComponent(bizId ?? '')}`, true)
        return
      default: {
        const type = p.get('type')
        await T.jumpToBusinessDetail(bizCode, bizId, { type: type === undefined ? undefined : intOr0(type) })
      }
    }
  }
}
