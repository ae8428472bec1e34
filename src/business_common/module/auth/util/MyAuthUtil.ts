import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { BaseActionCode, type BaseMenuCode, type BaseSysCode } from '@/business_common/common/code/BaseCode'
import { AuthApi } from '../api/AuthApi'
import type { ResourceChildren, SubSysMenuResp } from '../model/SubSysMenuResp'

/** An entry of an action menu or bottom bar: shown when granted and its own flag allows. */
export interface AuthActionEntry {
  sysCode: BaseSysCode
  actionCode: BaseActionCode
  isShow: boolean
}

/** An entry of a row's swipe actions: shown when granted. */
export interface AuthSlideEntry {
  sysCode: BaseSysCode
  actionCode: BaseActionCode
}

const sysActionCodeMap = new Map<string, string[]>()
const sysMenuCodeMap = new Map<string, string[]>()
// the sub-systems whose menus were answered this session, an empty menu too (which the map leaves out)
const answeredMenus = new Set<string>()
const loading = new Map<string, Promise<void>>()
// action loads started ahead of any check whose failure the first check takes in place of a load of its own
const failedAhead = new Set<string>()
// A load that started before the last clear belongs to an ended session and must not refill the cache.
let generation = 0

const nonEmpty = (s: string | undefined): s is string => s !== undefined && s !== null && s !== ''

/** The user's menu and action grants per sub-system, cached for the session. */
export class MyAuthUtil {
  static async hasActionAuth(sys: BaseSysCode, action: BaseActionCode | undefined | null): Promise<boolean> {
    if (!action) return false
    if (action === BaseActionCode.none) return false
    if (action === BaseActionCode.have) return true
    const list = await MyAuthUtil.lookUp(sys, sysActionCodeMap, MyAuthUtil.initSubSysActionCodeList, ' sysActionCodeMap null')
    if (!list) return false
    const granted = list.includes(action.code)
    MyLog.d(`是否有${sys.code} ${sys.name}--${action.code} ${action.name} 权限: ${granted}`)
    return granted
  }

  static async hasMenuAuth(sys: BaseSysCode, menu: BaseMenuCode): Promise<boolean> {
    try {
      const list = await MyAuthUtil.lookUp(sys, sysMenuCodeMap, MyAuthUtil.initSubSysMenuCodeList, ' sysMenuCodeMap null')
      if (!list) return false
      const granted = list.includes(menu.code)
      MyLog.d(`是否有${sys.code} ${sys.name}--${menu.code} ${menu.name} 权限: ${granted}`)
      return granted
    } catch (e) {
      MyLog.d(`hasMenuAuth error: ${String(e)}`)
      return false
    }
  }

  private static async lookUp(
    sys: BaseSysCode,
    cache: Map<string, string[]>,
    load: (code: string) => Promise<void>,
    missing: string,
  ): Promise<string[] | undefined> {
    if (!cache.has(sys.code)) {
      MyLog.d(`没有${sys.code} ${sys.name}`)
      // the buttons of one screen ask together: they wait for one load rather than each sending its own
      // (a load of an ended session is not joined: its answer is dropped)
      const key = `${generation} ${cache === sysActionCodeMap ? 'action' : 'menu'} ${sys.code}`
      let pending = loading.get(key)
      if (!pending && failedAhead.delete(key)) return undefined
      if (!pending) {
        pending = load(sys.code).finally(() => loading.delete(key))
        loading.set(key, pending)
      }
      await pending
    }
    const list = cache.get(sys.code)
    if (!list) MyLog.d(` ${sys.code}${missing}`)
    return list
  }

  /**
   * Starts loading the sub-systems' action grants now, beside the screen's own first read, rather than
   * once its buttons are drawn; the checks then join it. A failed load counts as the first check's own.
   */
  static readAhead(entries: ReadonlyArray<{ sysCode: BaseSysCode; actionCode: BaseActionCode | undefined | null }>): void {
    for (const { sysCode: sys, actionCode } of entries) {
      // the forcing codes and an entry without a code are answered without the grants
      if (!actionCode?.code || actionCode === BaseActionCode.none || actionCode === BaseActionCode.have) continue
      const key = `${generation} action ${sys.code}`
      if (sysActionCodeMap.has(sys.code) || loading.has(key) || failedAhead.has(key)) continue
      const pending = MyAuthUtil.initSubSysActionCodeList(sys.code).finally(() => {
        loading.delete(key)
        if (!sysActionCodeMap.has(sys.code) && key.startsWith(`${generation} `)) failedAhead.add(key)
      })
      loading.set(key, pending)
    }
  }

  static async filterActionAuth<T extends AuthActionEntry>(entries: T[]): Promise<T[]> {
    const kept: T[] = []
    for (const e of entries) {
      if (e.actionCode.code === '') {
        if (e.isShow) kept.push(e)
      } else if ((await MyAuthUtil.hasActionAuth(e.sysCode, e.actionCode)) && e.isShow) {
        kept.push(e)
      }
    }
    return kept
  }

  static async filterActionAuth4Slide<T extends AuthSlideEntry>(entries: T[]): Promise<T[]> {
    const kept: T[] = []
    for (const e of entries) if (await MyAuthUtil.hasActionAuth(e.sysCode, e.actionCode)) kept.push(e)
    MyLog.d(`filterActionAuth4Slide: ${kept.length}`)
    return kept
  }

  static async initSubSysActionCodeList(code: string): Promise<void> {
    const started = generation
    try {
      const resp = await AuthApi.getSubSysAuthCodeList(code)
      const permissions = resp.data?.permissions
      if (!permissions) return
      const codes = permissions
        .flatMap((p) => p.actionEntitySet ?? [])
        .map((a) => a.action)
        .filter(nonEmpty)
      if (started !== generation) return
      sysActionCodeMap.set(code, codes)
      MyLog.d(`initUserSubSysAuthCodeList ${code}:${codes.length}`)
    } catch (e) {
      MyLog.d(`initUserSubSysAuthCodeList error: ${String(e)}`)
    }
  }

  static async initSubSysMenuCodeList(code: string): Promise<void> {
    try {
      await MyAuthUtil.readSubSysMenu(code)
    } catch (e) {
      MyLog.d(`initSubSysMenuCodeList error: ${String(e)}`)
    }
  }

  /**
   * Reads the sub-system's menus unless they are known already. A read that failed or came torn
   * fails here, so a check the user waits on can say why instead of reading as no right.
   */
  static async ensureMenus(sys: BaseSysCode): Promise<void> {
    if (sysMenuCodeMap.has(sys.code)) return
    const resp = await MyAuthUtil.readSubSysMenu(sys.code)
    if (!resp.data) throw unreadableAnswer()
  }

  /**
   * The sub-system's menu as the server gives it now; its codes are kept for the session's checks,
   * so a screen that draws the menu and the checks on the screens it opens share one read.
   */
  static async readSubSysMenu(code: string): Promise<SubSysMenuResp> {
    const started = generation
    const resp = await AuthApi.getSubSysMenuCodeList(code)
    const top = resp.data?.resourceList
    if (Array.isArray(top) && started === generation) {
      answeredMenus.add(code)
      // none granted now: the codes read before are no answer any more (an empty tree stays uncached)
      if (top.length === 0) sysMenuCodeMap.delete(code)
    }
    if (!top || top.length === 0 || started !== generation) return resp
    const codes: string[] = []
    for (const node of top) {
      if (nonEmpty(node.code)) codes.push(node.code)
      MyAuthUtil.handleMenuCodeChildren(codes, node.children)
    }
    sysMenuCodeMap.set(code, codes)
    MyLog.d(`initSubSysMenuCodeList ${code}:${codes.length}`)
    return resp
  }

  /** Adds the codes of a subtree, parents before children. */
  static handleMenuCodeChildren(codes: string[], children: ResourceChildren[] | undefined): void {
    if (!children) return
    for (const child of children) {
      if (nonEmpty(child.code)) codes.push(child.code)
      MyAuthUtil.handleMenuCodeChildren(codes, child.children)
    }
  }

  /** Whether the sub-system's menus have been answered this session, also as an empty menu. */
  static menusKnown(sys: BaseSysCode): boolean {
    return answeredMenus.has(sys.code)
  }

  static async clearMenuCode(): Promise<void> {
    generation++
    sysMenuCodeMap.clear()
    answeredMenus.clear()
  }

  static async clearActionCode(): Promise<void> {
    generation++
    sysActionCodeMap.clear()
    failedAhead.clear()
  }
}
