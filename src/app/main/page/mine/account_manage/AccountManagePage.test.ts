/*
 * Checks how a saved avatar or nickname reaches the shared profile, and what the pending update
 * holds after a save fails. The upload, the save and the profile reload are stubbed, so each case
 * decides which of them answers, fails or hangs. One case mounts the page and reads the drawn
 * avatar; the others drive the controller directly and look at the requests sent or at the shared
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { GlobalService } from '@/app/service/GlobalService'
import { MyInfoData } from '@/business_common/module/enterprise/model/MyInfoResp'
import { FileInfoByBusCodesData, UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { MyUploadUtil } from '@/business_common/module/file/util/MyUploadUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import type { UpdateUserReq } from '@/business_common/module/account_manage/model/UpdateUserReq'
import { newSession } from '../../../../../../tests/session'
import AccountManagePage from './AccountManagePage.vue'
import { AccountManagePageController } from './AccountManagePageController'

beforeEach(() => void newSession({ bizUrl: 'http://127.0.0.1:9' }))
// The spies sit on objects shared between cases, such as `MyUploadUtil` and the controller's
// `api`; left in place they would answer for the next case.
afterEach(() => vi.restoreAllMocks())

/**
 * The avatar stub prints its url as text, so a case can read which picture is drawn without
 * loading an image.
 */
const stubs = {
  MyBizState: { template: '<div><slot name="body" /></div>' },
  ScreenNetImage: { props: ['url'], template: '<i class="avatar-url">{{ url }}</i>' },
}

/** The page's controller over a profile with the old avatar and nickname, its reload never answering. */
function overOldProfile(): AccountManagePageController {
  const s = GlobalService.to
  const old = new FileInfoByBusCodesData({ fileSrcUrl: 'http://files.test/old.png', objectName: 'old.png' })
  s.myInfoData.value = new MyInfoData({ headUrl: old.fileSrcUrl, picture: old, nickName: '老王' })
  vi.spyOn(s, 'getMyInfo').mockReturnValue(new Promise(() => undefined))
  const c = new AccountManagePageController()
  // Not awaited, since the stubbed reload never settles. The pending update is filled from the
  // profile before the first await inside, so it is ready when this call returns.
  void c.loadData()
  return c
}

describe('账号管理', () => {
  it('shows the new avatar once it is saved, while the profile is still being read again', async () => {
    const s = GlobalService.to
    s.myInfoData.value = new MyInfoData({ headUrl: 'http://files.test/old.png', nickName: '老王' })
    // the reload never answers: what shows is the page's own redraw
    vi.spyOn(s, 'getMyInfo').mockReturnValue(new Promise(() => undefined))
    const w = mount(AccountManagePage, { global: { stubs } })
    const c = MyRegistry.findOrNull(AccountManagePageController)!
    vi.spyOn(c.api, 'updateUserReq').mockResolvedValue(undefined as never)
    await flushPromises()
    expect(w.find('.avatar-url').text()).toBe('http://files.test/old.png')
    c.updateUserReq.value = c.updateUserReq.value.copy({ picture: new FileInfoByBusCodesData({ fileSrcUrl: 'http://files.test/new.png' }) })
    expect(await c.updateUserInfo()).toBe(true)
    await flushPromises()
    expect(w.find('.avatar-url').text()).toBe('http://files.test/new.png')
    expect(w.text()).toContain('老王')
    w.unmount()
  })

  it.each([
    ['refused', new ErrorCode(500, '头像文件不存在'), false, 'http://files.test/old.png'],
    ['taken with its answer lost', ErrorCode.netError, true, 'http://files.test/new.png'],
  ] as const)('an avatar uploaded whose save then failed, %s: the next nickname sends the avatar the platform holds', async (_n, failure, taken, next) => {
    const c = overOldProfile()
    const s = GlobalService.to
    const upload = new UploadResult({ rawResponse: { objectName: 'uims1025/new.png', fileSrcUrl: 'http://files.test/new.png' } })
    vi.spyOn(MyUploadUtil, 'uploadFile').mockResolvedValue(upload)
    const sent: UpdateUserReq[] = []
    vi.spyOn(c.api, 'updateUserReq').mockImplementation(async (req) => {
      // Keeping the reference is enough: the controller replaces its pending update with a copy,
      // so an earlier entry keeps its values.
      sent.push(req as UpdateUserReq)
      if (sent.length === 1) throw failure
      return undefined as never
    })
    // the profile read again: the record as the platform holds it after the first save
    vi.mocked(s.getMyInfo).mockImplementation(async () => {
      // Only the lost answer makes the controller read the profile before the next save, and there
      // it finds new.png. After a refusal it puts back the old.png it had before the upload.
      if (taken) s.myInfoData.value = s.myInfoData.value!.copy({ picture: FileInfoByBusCodesData.fromJson(upload.rawResponse!), headUrl: 'http://files.test/new.png' })
    })
    expect(await c.changeAvatar(new File(['png'], 'new.png'))).toBe(false)
    // The result is not checked because any non-empty nickname returns true, even when its save
    // fails.
    await c.confirmNickName('小王')
    // Each request carries both fields, so the avatar save also sends the nickname loaded from the
    // profile.
    expect(sent.map((r) => [r.picture?.fileSrcUrl, r.nickName])).toEqual([
      ['http://files.test/new.png', '老王'],
      [next, '小王'],
    ])
  })

  it.each([
    ['a new avatar', (c: AccountManagePageController) => c.updateUserInfo(), { picture: 'http://files.test/new.png', nickName: '老王' }],
    ['a new nickname', (c: AccountManagePageController) => c.confirmNickName('小王'), { picture: 'http://files.test/old.png', nickName: '小王' }],
  ])('puts what was saved into the profile every page draws, before it is read again: %s', async (what, save, shown) => {
    const s = GlobalService.to
    const c = overOldProfile()
    vi.spyOn(c.api, 'updateUserReq').mockResolvedValue(undefined as never)
    // The nickname row needs no such step, as `confirmNickName` puts the name into the pending
    // update itself.
    if (what === 'a new avatar') c.updateUserReq.value = c.updateUserReq.value.copy({ picture: new FileInfoByBusCodesData({ fileSrcUrl: 'http://files.test/new.png', objectName: 'new.png' }) })
    await save(c)
    // The reload is still pending here, so these values can only come from the merge made after
    // the save.
    const info = s.myInfoData.value!
    expect({ picture: info.picture?.fileSrcUrl, nickName: info.nickName }).toEqual(shown)
    expect(info.headUrl).toBe(shown.picture)
  })
})
