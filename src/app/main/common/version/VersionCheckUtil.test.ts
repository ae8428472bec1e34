// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator } from '@/base_kit/route/MyNavigator'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { EnvSettings, SharedSettings } from '@/business_common/common/config/env_settings'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ExternalUrl } from '@/platform/ExternalUrl'
import { LocalFiles } from '@/platform/Files'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { NativeHost } from '@/platform/MethodChannel'
import { PlatformInfo } from '@/platform/Platform'
import { PackageInfo } from '@/app/common/util/PackageInfo'
import { MainApi } from '@/app/main/api/MainApi'
import { AppInfoData } from '@/app/main/model/AppInfoRespModel'
import { AppChannel } from './AppChannel'
import { VersionCheckUtil, apkFileName, isTrustedApkUrl } from './VersionCheckUtil'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

/**
 * One local server serves the whole file. It is reset before each test, so reading the first
 * recorded request of a path gives the one that test sent.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  // Points the API at the local server. Tests about the package address open a production session
  // of their own, which replaces this one.
  newSession({ bizUrl: s.url })
})
// These overrides live outside the test that sets them, so one left behind would decide the
// platform, version or channel of the next test.
afterEach(() => {
  PlatformInfo.override(undefined)
  PackageInfo.script(undefined)
  NativeHost.serve('androidmanifest_meta_data', undefined)
})

describe('version comparison', () => {
  // Parts compare as numbers, so 1.10.0 is newer than 1.9.9 although it sorts lower as text. A
  // missing part counts as zero (1.2 equals 1.2.0), a difference in the fourth part alone is no
  // update, and neither is a part such as "0a" on either side. An empty installed version is older
  // than 0.0.1, but an empty offered one is not newer.
  it.each([
    ['1.9.9', '1.10.0', true],
    ['1.2', '1.2.0', false],
    ['2', '1.9.9', false],
    ['1.2.3.4', '1.2.3.5', false],
    ['1.2.0a', '1.3.0', false],
    ['1.2.0', '1.2.0a', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '', false],
    ['', '0.0.1', true],
  ])('%s → %s is newer: %s', (oldV, newV, want) => {
    expect(VersionCheckUtil.compareOldAndNewVersion(oldV, newV)).toBe(want)
  })
})

describe('install channel', () => {
  // The web row serves a valid manifest channel and still expects "1", which shows that the
  // manifest counts on Android only.
  it.each([
    ['ios', undefined, '2'],
    ['android', 'xiaomi', '5'],
    ['android', null, '1'],
    ['android', 'unknown-store', '1'],
    ['web', 'vivo', '1'],
  ] as const)('%s with manifest channel %j reports %s', async (os, channel, code) => {
    PlatformInfo.override(os)
    NativeHost.serve('androidmanifest_meta_data', async () => channel)
    expect(await AppChannel.getChannelCode()).toBe(code)
  })
})

describe('version request', () => {
  it('sends the signed body and offers a newer version', async () => {
    PlatformInfo.override('android')
    PackageInfo.script({ version: '0.9.0', buildNumber: '2105', packageName: 'x' })
    const [newer, info] = await MainApi.checkNewVersion()
    expect(newer).toBe(true)
    expect(info?.version).toBe('1.0.0')
    const [req] = await s.requests('/openapi/uimsopen/v1/app/version/getNewVersion')
    // On Android the build number 2105 goes out as 105, while the iOS case below sends 2105 as it
    // is. The market is "1" because no manifest channel is served here.
    expect(JSON.parse(req.body)).toEqual({ appMarket: '1', buildVersion: '105', osType: '2', version: '0.9.0', appType: '3' })
    expect(req.headers['authorization']).toBeUndefined()
    expect(req.headers['open-signature']).toMatch(/^TARNVEX-V2 /)
  })

  it('sends the iOS build number unchanged and reports no update for the same version', async () => {
    PlatformInfo.override('ios')
    PackageInfo.script({ version: '1.0.0', buildNumber: '2105', packageName: 'x' })
    // The server offers 1.0.0, the version installed here, so there is no update and the record is
    // withheld as well.
    expect(await MainApi.checkNewVersion()).toEqual([false, undefined])
    const [req] = await s.requests('/openapi/uimsopen/v1/app/version/getNewVersion')
    expect(JSON.parse(req.body)).toMatchObject({ appMarket: '2', buildVersion: '2105', osType: '1' })
  })

  it('fails on an Android build number that is not an integer', async () => {
    PlatformInfo.override('android')
    PackageInfo.script({ version: '1.0.0', buildNumber: '21a', packageName: 'x' })
    // The Android build number has to be converted before sending, so text such as "21a" rejects
    // the promise, and a caller has to expect that.
    await expect(MainApi.checkNewVersion()).rejects.toThrow(TypeError)
  })
})

describe('update offer', () => {
  // The doubled backslash puts a literal backslash and "n" into the remark, not a line break; the
  // dialog test expects it turned into a real one. `extra` is applied last, so it overrides the
  // defaults.
  const record = (url: string, extra: Partial<AppInfoData> = {}) => Object.assign(new AppInfoData(), { version: '2.0.0', remark: '修复问题\\n新增功能', url, appMarket: '1', ...extra })

  // An accepted address needs the exact https origin, no user info and a path ending in a plain
  // .apk file name. The query and fragment do not count, so "?sign=1" and "#../../y.apk" change
  // nothing, while an encoded slash, a space or a trailing slash in the path refuses it.
  it.each([
    ['https://api.tavrin.invalid/app/qvo-2.0.0.apk', true],
    ['https://api.tavrin.invalid/app/qvo-2.0.0.apk?sign=1', true],
    ['http://api.tavrin.invalid/app/qvo-2.0.0.apk', false],
    ['https://evil.invalid/app/qvo-2.0.0.apk', false],
    ['https://api.tavrin.invalid.evil.invalid/qvo.apk', false],
    ['https://api.tavrin.invalid/app/store-page', false],
    ['not a url', false],
    ['https://api.tavrin.invalid:8443/app/qvo.apk', false],
    ['https://user:pw@api.tavrin.invalid/app/qvo.apk', false],
    ['https://api.tavrin.invalid@evil.invalid/qvo.apk', false],
    ['https://api.tavrin.invalid/app/..%2F..%2Fqvo.apk', false],
    ['https://api.tavrin.invalid/app/qvo.apk/', false],
    ['https://api.tavrin.invalid/app/a b.apk', false],
    ['https://api.tavrin.invalid/app/x.apk#../../y.apk', true],
  ])('%s is a trusted package address: %s', (url, want) => {
    newSession({ env: MyEnvType.prod })
    // Pins the address the rows are written against, so a changed setting fails here with a clear
    // cause instead of in scattered rows.
    expect(EnvSettings[MyEnvType.prod].bizUrl).toBe('https://api.tavrin.invalid')
    expect(isTrustedApkUrl(url)).toBe(want)
  })

  // The name comes from the last path segment alone, so the "../../evil.apk" in the query has no
  // effect. An encoded "../" or a bare ".apk" gives no name at all.
  it.each([
    ['https://api.tavrin.invalid/app/qvo-2.0.0.apk?name=../../evil.apk', 'qvo-2.0.0.apk'],
    ['https://api.tavrin.invalid/app/x.apk#../../y.apk', 'x.apk'],
    ['https://api.tavrin.invalid/app/%2e%2e%2fqvo.apk', undefined],
    ['https://api.tavrin.invalid/.apk', undefined],
  ])('%s is saved as %s', (url, name) => {
    expect(apkFileName(url)).toBe(name)
  })

  it('shows the release notes as lines, once per offer, and nothing for an untrusted package', async () => {
    newSession({ env: MyEnvType.prod })
    PlatformInfo.override('android')
    const u = new VersionCheckUtil()
    // An updateType of 2 is what makes the offer forced in the expected state.
    await u.showUpdateDialog(record('https://api.tavrin.invalid/app/qvo.apk', { appMarket: '5', updateType: 2 }))
    expect(u.updateDialog?.state).toMatchObject({ title: '是否升级到2.0.0版本？', content: '修复问题\n新增功能', forced: true })
    const shown = u.updateDialog
    await u.showUpdateDialog(record('https://api.tavrin.invalid/app/qvo.apk'))
    // Compares identity: the second offer on the same instance must leave the open dialog in
    // place, not replace it with an equal one.
    expect(u.updateDialog).toBe(shown)

    // A new instance is needed, because the first one already holds a dialog and would ignore a
    // further offer whatever its address.
    const other = new VersionCheckUtil()
    await other.showUpdateDialog(record('https://download.elsewhere.invalid/qvo.apk', { appMarket: '5' }))
    expect(other.updateDialog).toBeUndefined()
  })

  it('takes the back key while it is up, so that neither it nor the page or the shell under it goes, until it is closed', async () => {
    newSession({ env: MyEnvType.prod })
    PlatformInfo.override('android')
    // The start page is the single route, so there is nothing to go back to. A true from the back
    // key therefore comes from the dialog, and the false after onClose shows that the dialog has
    // let go of the key.
    const nav = installNavigator(createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }))
    const u = new VersionCheckUtil()
    await u.showUpdateDialog(record('https://api.tavrin.invalid/app/qvo.apk'))
    expect(await nav.handleSystemBack()).toBe(true)
    expect(u.updateDialog).toBeDefined()
    u.updateDialog!.state.onClose()
    expect(await nav.handleSystemBack()).toBe(false)
  })

  it.each([
    ['denied', '没有存储权限'],
    ['permanentlyDenied', '存储权限被禁止，请到系统设置中授予存储权限'],
  ] as const)('on Android, 更新 asks for the storage permission first, and a %s one downloads nothing', async (answer, toasted) => {
    newSession({ env: MyEnvType.prod })
    PlatformInfo.override('android')
    const asked = vi.spyOn(LocalFiles, 'ensureWritable').mockResolvedValue(answer)
    const down = vi.spyOn(MyHttpUtilImpl.prototype, 'downLoad').mockResolvedValue(new Blob([]))
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    try {
      const u = new VersionCheckUtil()
      await u.showUpdateDialog(record('https://api.tavrin.invalid/app/qvo.apk'))
      u.updateDialog!.state.onUpdate()
      // onUpdate is not awaited and its work continues after the call, so the test polls until the
      // toast appears before it checks the rest.
      await vi.waitFor(() => expect(toast).toHaveBeenCalled())
      expect(asked).toHaveBeenCalledTimes(1)
      expect(toast.mock.calls.map((c) => c[0])).toEqual([toasted])
      expect(down).not.toHaveBeenCalled()
      // The flag must be off again after a refusal, otherwise the dialog would look busy and a
      // later tap could not start over.
      expect(u.updateDialog?.state.downloading.value).toBe(false)
    } finally {
      asked.mockRestore()
      down.mockRestore()
      toast.mockRestore()
    }
  })

  it('after a refused storage permission a forced update\'s 更新 asks again, and tapped twice downloads once', async () => {
    newSession({ env: MyEnvType.prod })
    PlatformInfo.override('android')
    // The first request is refused and later ones are granted, which lets one dialog go through
    // both outcomes.
    const asked = vi.spyOn(LocalFiles, 'ensureWritable').mockResolvedValueOnce('denied').mockResolvedValue('granted')
    let finish = (): void => undefined
    // The download stays pending until finish() is called, so the state during it can be checked.
    // `finish` gets its real function when the download starts; before that, calling it does
    // nothing.
    const down = vi.spyOn(MyHttpUtilImpl.prototype, 'downLoad').mockImplementation(() => new Promise<Blob>((resolve) => (finish = () => resolve(new Blob([])))))
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    try {
      const u = new VersionCheckUtil()
      await u.showUpdateDialog(record('https://api.tavrin.invalid/app/qvo.apk', { updateType: 2 }))
      u.updateDialog!.state.onUpdate()
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('没有存储权限'))
      u.updateDialog!.state.onUpdate()
      // Follows the previous tap with no await between them, so it arrives before the permission
      // answer. The guard against a second run must therefore be set before the first wait, not
      // when the download begins.
      u.updateDialog!.state.onUpdate()
      await vi.waitFor(() => expect(down).toHaveBeenCalledTimes(1))
      // One request belongs to the refused tap and one to the two later taps together.
      expect(asked).toHaveBeenCalledTimes(2)
      expect(u.updateDialog?.state.downloading.value).toBe(true)
      finish()
    } finally {
      asked.mockRestore()
      down.mockRestore()
      toast.mockRestore()
    }
  })

  it.each([
    ['1234567890', 'itms-apps://apps.apple.com/app/id1234567890', undefined],
    ['', undefined, '请前往App Store更新'],
  ])('on iOS, 更新 of a build whose store id is %j opens the listing or tells where to go', async (id, opened, toasted) => {
    newSession({ env: MyEnvType.prod })
    PlatformInfo.override('ios')
    // The store id sits in a settings object shared by the process, so it is put back in the
    // finally block even when an expectation fails.
    const kept = SharedSettings.iosAppStoreId
    SharedSettings.iosAppStoreId = id
    const open = vi.spyOn(ExternalUrl, 'open').mockImplementation(() => undefined)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    try {
      const u = new VersionCheckUtil()
      // The record's address is not a package, yet the offer appears on iOS. The listing that
      // opens is built from the store id, not from this address.
      await u.showUpdateDialog(record('https://apps.apple.com/app/store-page', { updateType: 2 }))
      u.updateDialog!.state.onUpdate()
      await Promise.resolve()
      // Both lists are compared in full, so a row proves that one of the two happened and the
      // other did not.
      expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
      expect(toast.mock.calls.map((c) => c[0])).toEqual(toasted ? [toasted] : [])
      // a forced update stays up for the user's return from the store
      expect(u.updateDialog).toBeDefined()
    } finally {
      SharedSettings.iosAppStoreId = kept
      open.mockRestore()
      toast.mockRestore()
    }
  })
})
