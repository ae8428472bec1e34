import { Prefs } from '@/platform/Prefs'

export const USER_PROTOCOL_KEY = 'user_protocol_key'

/** The consent to the user agreement and the privacy policy; asked once. */
export const ProtocolManager = {
  async getUserAgree(): Promise<boolean> {
    return (await Prefs.getBool(USER_PROTOCOL_KEY)) === true
  },
  async setUserAgree(): Promise<void> {
    await Prefs.setBool(USER_PROTOCOL_KEY, true)
  },
}
