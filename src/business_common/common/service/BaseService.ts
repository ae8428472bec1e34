import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { LoginData, UserInfo } from '@/business_common/model/LoginData'
import { MyAppType, MyEnvType } from '@/business_common/common/config/MyEnvType'

/**
 * The app-wide session service as the shared library sees it. The app creates one subclass
 * instance at start-up and publishes it as `BaseService.to`.
 */
export abstract class BaseService {
  private static instance: BaseService | undefined

  static get to(): BaseService {
    if (!BaseService.instance) throw new Error('BaseService used before start-up created it')
    return BaseService.instance
  }

  static set to(s: BaseService) {
    BaseService.instance = s
  }

  static get isReady(): boolean {
    return BaseService.instance !== undefined
  }

  readonly appType: MyAppType = MyAppType.qvo
  readonly accessToken: Ref<string | undefined> = ref(undefined)

  /** The signed-in user and the current company, as the shared pages read them. */
  readonly userInfo: ShallowRef<UserInfo | undefined> = shallowRef(undefined)
  readonly userId: Ref<string | undefined> = ref(undefined)
  /** The signed-in user's display name. */
  readonly userName: Ref<string | undefined> = ref(undefined)
  readonly companyId: Ref<string | undefined> = ref(undefined)
  readonly companyName: Ref<string> = ref('')
  readonly employeeId: Ref<string | undefined> = ref(undefined)
  readonly employeeName: Ref<string | undefined> = ref(undefined)

  constructor(readonly envType: MyEnvType) {}

  /** Takes over a renewed login sent with a response. */
  abstract changeLoginData(data: LoginData): Promise<void>

  /** Ends the session after a token error of a request. */
  abstract tokenError(): Promise<void>
}
