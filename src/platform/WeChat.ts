/**
 * WeChat SDK layer: registration, the installed check, the sign-in authorisation and the SDK's answer
 * stream (every answer of the app, sharing too). The web build has no WeChat: it answers "not
 * installed"; tests script an installed WeChat and the answer of the next authorisation.
 */
export interface WeChatResp {
  /** "auth" for an authorisation answer; other kinds (share, …) are ignored by the sign-in. */
  type: 'auth' | 'share' | 'launch'
  /** 0 on success; the user cancelled or refused otherwise. */
  errCode: number
  errStr?: string
  /** The authorisation code of a successful authorisation. */
  code?: string
  state?: string
}

type Listener = (resp: WeChatResp) => void

interface Script {
  installed: boolean
  /** Answer of the next authorisation; none leaves it unanswered. */
  authAnswer?: Omit<WeChatResp, 'type'>
}

const listeners = new Set<Listener>()
let script: Script | undefined

export const WeChat = {
  registered: undefined as { appId: string; universalLink: string } | undefined,

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    WeChat.registered = { appId, universalLink }
    return script?.installed ?? false
  },

  async isWeChatInstalled(): Promise<boolean> {
    return script?.installed ?? false
  },

  /** Starts an authorisation; its answer arrives on the response stream, not here. */
  async sendAuth(scopes: string[], state = 'tavrin'): Promise<boolean> {
    if (!script?.installed) return false
    void scopes
    const answer = script.authAnswer
    if (answer) setTimeout(() => WeChat.emit({ type: 'auth', state, ...answer }), 0)
    return true
  },

  /** Sends a web page to a chat (scene 0) or the moments (1); false when WeChat is not there. */
  async shareWebPage(page: { url: string; title: string; description: string; thumbnail?: string; scene: number }): Promise<boolean> {
    if (!script?.installed) return false
    WeChat.lastShare = page
    setTimeout(() => WeChat.emit({ type: 'share', errCode: 0 }), 0)
    return true
  },

  /** the last page handed to WeChat (the web build has no WeChat to receive it) */
  lastShare: undefined as { url: string; title: string; description: string; thumbnail?: string; scene: number } | undefined,

  /** Subscribes to every SDK answer; returns the cancel function. */
  listen(listener: Listener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },

  emit(resp: WeChatResp): void {
    for (const l of [...listeners]) l(resp)
  },

  /** Tests: pretend WeChat is installed and how it answers; none restores the web behaviour. */
  script(s: Script | undefined): void {
    script = s
  },
}
