/** WeChat SDK layer. The web build has no WeChat: registration answers false. */
export const WeChat = {
  registered: undefined as { appId: string; universalLink: string } | undefined,
  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    WeChat.registered = { appId, universalLink }
    return false
  },
}
