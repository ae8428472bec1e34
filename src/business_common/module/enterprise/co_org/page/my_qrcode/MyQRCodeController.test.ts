/*
 * Checks what the invitation card encodes, copies and saves, without a real gallery, clipboard or
 * screen capture. Toasts and copied text are collected in one list, so a test compares kind,
 * wording and order together. The encoded text is also drawn as pixels and read back, which proves
 * that a scanner gets the same link.
 */
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyShotController } from '@/base_kit/widget/other/MyShotController'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { Gallery } from '@/platform/Gallery'
import { Share } from '../../model/CoOrgModels'
import { MyQRCodeController } from './MyQRCodeController'

class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

/**
 * The link carries a percent-encoded part, so decoding or encoding it once more on the way would
 * show up as a difference.
 */
const share = new Share({ shareCode: 'AB12CD34', shareMessage: '邀请您加入', shareUrl: 'http://127.0.0.1/h5/partner/invite?code=AB12CD34&x=%E7%94%B2' })
let said: string[]
/**
 * Read at the moment of each save, so a test can change the gallery's answer between two calls.
 */
let saved: boolean
beforeEach(() => {
  BaseService.to = new TestService(MyEnvType.dev)
  said = []
  saved = true
  for (const k of ['showSuccess', 'showError', 'showToast'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t?: string | null) => void said.push(`${k}:${t}`))
  vi.spyOn(MyBaseUtil, 'setTextData').mockImplementation(async (t) => void said.push(`copied:${t}`))
  Gallery.use({ requestStoragePermission: async () => true, saveImage: async () => saved })
})
afterEach(() => {
  // The gallery replacement is not a spy, so restoring the mocks would leave it in place.
  Gallery.use(undefined)
  vi.restoreAllMocks()
})

const card = (s?: Share) => {
  const shot = new MyShotController()
  vi.spyOn(shot, 'makeImageUInt8List').mockResolvedValue(new Uint8Array([1]))
  return new MyQRCodeController({ type: 'cooperativeOrganization', title: '扫一扫，快速加入我的合作机构', share: s }, shot)
}

/** The code as the page draws it, read back as a camera would. */
function decode(text: string): string | undefined {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const n = qr.modules.size
  const scale = 4
  // Four light modules around the code, the margin the QR standard asks for so that a reader can
  // find it.
  const quiet = 4
  const size = (n + quiet * 2) * scale
  const px = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (!qr.modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Byte offset of one pixel at four bytes each. With 21 modules the side is (21 + 8) * 4
          // = 116 pixels, and the first pixel of module 0,0 is at (16 * 116 + 16) * 4 = 7488. Only
          // the three colour bytes are set to zero; alpha keeps its 255.
          const i = (((y + quiet) * scale + dy) * size + (x + quiet) * scale + dx) * 4
          px[i] = px[i + 1] = px[i + 2] = 0
        }
    }
  return jsQR(px, size, size)?.data
}

describe('invitation QR card', () => {
  it('encodes the share link exactly as sent, the kind without a share', () => {
    expect(decode(card(share).qrText)).toBe(share.shareUrl)
    expect(card().qrText).toBe('cooperativeOrganization')
  })

  it('labels the card with the platform', () => {
    expect(card(share).platformLabel).toBe('Velmora平台')
  })

  it('copies the invitation text', async () => {
    await card(share).copy()
    expect(said).toEqual(['copied:邀请您加入', 'showSuccess:复制成功！'])
  })

  it('reports a save only when the gallery saved', async () => {
    await card(share).save()
    saved = false
    await card(share).save()
    expect(said).toEqual(['showSuccess:保存成功', 'showError:保存失败'])
  })
})
