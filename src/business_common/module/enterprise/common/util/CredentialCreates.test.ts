/*
 * Checks that saving a new work certificate or prize again, after the first answer was lost, asks
 * the user before sending a second time. Both controllers run their real save path, while
 * navigation, toasts and the add request are replaced.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyAppType, MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { expectListedAfterLoss } from '../../../../../../tests/actions'
import { EnterpriseApi } from '../../api/EnterpriseApi'

const back = vi.fn(async (_r?: unknown) => undefined)
// one page for each case: the question belongs to the page that lost the answer
const current = { page: {} }
// vi.mock is lifted above the imports, so the factory may touch `back` and `current` only inside
// functions, which run later, once both exist. `top` is read at each call and follows the page set
// for the case.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ router: { hasRoute: () => true }, top: current.page, back }), navigatorOrNull: () => ({ top: current.page, back }) }))
vi.mock('@/base_kit/route/MyRouter', () => ({ registerRoutes: () => undefined }))

/**
 * Imported here rather than at the top, after the constants the navigator stub relies on have been
 * initialised.
 */
const { WorkCertItemAddPageController } = await import('../../page/work_cert/WorkCertPageControllers')
const { PrizeInfoItemAddPageController } = await import('../../page/prize_info/PrizeInfoPageControllers')

beforeEach(() => {
  vi.restoreAllMocks()
  back.mockClear()
  // A new object is a new page, so a question left by one case cannot carry over to the next.
  current.page = {}
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
  BaseService.to = { appType: MyAppType.qvo, envType: MyEnvType.test, companyId: { value: '171234567890123456' }, userId: { value: '121234567890123456' }, getMyInfo: async () => undefined } as never
})

describe('a new certificate or prize saved again after its answer was lost', () => {
  it.each([
    ['a work certificate', () => new WorkCertItemAddPageController()],
    ['a prize', () => new PrizeInfoItemAddPageController()],
  ])('%s: asks first, and 查看列表 closes onto the list without sending', async (_name, open) => {
    // The first send fails as a network error; a later one would succeed, so a wrongly repeated
    // send shows up as a second call.
    const add = vi.spyOn(EnterpriseApi, 'addWorkOrPriseCert').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue()
    const c = open()
    // Lets the otherwise empty form pass its checks, so save gets as far as the request.
    vi.spyOn(c, 'refusal').mockReturnValue(undefined)
    c.fileInfo.value = FileInfoByBusCodesData.fromJson({ objectName: 'uims2001/c.png', fileName: 'c.png', bucket: 'uims', busCode: 'uims2001' })
    await expectListedAfterLoss(() => c.save(), add, back)
  })
})
