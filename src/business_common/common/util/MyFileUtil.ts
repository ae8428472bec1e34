import { MyAppTypeEx } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { PlatformInfo } from '@/platform/Platform'

export class MyFileUtil {
  /** The app's file base directory: documents on iOS, public downloads elsewhere. */
  static fileBaseDir = ''

  static async initFileBaseDir(): Promise<void> {
    const root = PlatformInfo.isIOS ? '/Documents' : '/Download'
    MyFileUtil.fileBaseDir = `${root}${MyAppTypeEx.folder(BaseService.to.appType)}`
  }
}
