import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil, ShowLoadingType } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'
import { ManualCheckApi } from '@/business_common/module/enterprise/manual_check/api/ManualCheckApi'
import type { PhotoAsset } from '@/platform/PhotoSource'
import { UNCERTIFIED } from '../server/modules/certification.mjs'
import { startStandIn, type StandIn } from './standin'
import { newSession } from './session'

/**
 * The certification screens' controllers against a fresh stand-in, signed in as the member who has
 * not certified yet (or the given one); `toasts` holds every toast text, the form runner's by how it ended.
 */
export function certificationBed(who: { phone: string; userId: string } = UNCERTIFIED): { s: StandIn; toasts: string[] } {
  const bed = { toasts: [] as string[] } as { s: StandIn; toasts: string[] }
  beforeAll(async () => {
    bed.s = await startStandIn()
  })
  afterAll(async () => bed.s.close())
  beforeEach(async () => {
    await bed.s.reset()
    const { service } = newSession({ bizUrl: bed.s.url })
    EnterpriseApi.resetPathsForTests()
    ManualCheckApi.resetPathsForTests()
    service.accessToken.value = LoginData.fromJson(await bed.s.login(who.phone)).access_token
    service.userId.value = who.userId
    bed.toasts.length = 0
    for (const k of ['showToast', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t: unknown) => void bed.toasts.push(String(t)))
    vi.spyOn(MyToastUtil, 'showLoading').mockImplementation(() => undefined)
    vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
    vi.spyOn(MyToastUtil.prototype, 'showFormLoading').mockImplementation((errorText, _load, successText) => {
      const t = { errorMessage: '', close: (k: ShowLoadingType) => void bed.toasts.push(k === ShowLoadingType.success ? successText : t.errorMessage || errorText) }
      return t as never
    })
  })
  afterEach(() => vi.restoreAllMocks())
  return bed
}

/** `size` bytes that begin as a PNG does: the photo checks read a file's first bytes. */
export const pictureBytes = (size: number): Uint8Array<ArrayBuffer> => {
  const b = new Uint8Array(size)
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, size))
  return b
}

/** A picked photo of a few bytes. */
export const photo = (name: string): PhotoAsset =>
  ({ kind: 'localImage', url: `blob:${name}`, file: new File([pictureBytes(16)], name, { type: 'image/png' }), name, mimeType: 'image/png' }) satisfies PhotoAsset

/** A photo choice that answers the given photos in turn, then nothing. */
export const picks = (photos: (PhotoAsset | null)[]) => {
  const queue = [...photos]
  return async (): Promise<PhotoAsset | null> => queue.shift() ?? null
}
