import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'

/** E-sign helpers the session needs at start. */
export class ESignUtil {
  static readonly dictionaryTypes = ['ESIGN_SEAL_BIZ_TYPE', 'ESIGN_SEAL_TYPE', 'ESIGN_SEAL_STATUS', 'ESIGN_SEAL_ROLE', 'ESIGN_SEAL_AUTH_STATUS']

  /** Preloads the e-sign dictionaries as tables. */
  static async getESignDictionary(): Promise<void> {
    // each is cached under its own key, so they load together
    await Promise.all(ESignUtil.dictionaryTypes.map((t) => MyDictUtil.getDictionaryTable(t)))
  }
}
