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

/** An image share: scene 0 a chat, 1 the moments. */
export interface WeChatShareImage {
  scene: 0 | 1
  title: string
  description: string
  /** the compressed copy shown in the chat */
  thumbData: Uint8Array
  imageData: Uint8Array
}

/** A web page share: its link, texts and thumbnail. */
export interface WeChatShareWebPage {
  scene: 0 | 1
  url: string
  title: string
  description: string
  thumbnail?: string
}

interface Script {
  installed: boolean
  /** Sees every web page share of the app. */
  onShareWebPage?: (page: WeChatShareWebPage) => void
  /** Sees every image share of the app. */
  onShare?: (req: WeChatShareImage) => void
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

  /** Hands an image to WeChat; the outcome arrives on the response stream, if at all. */
  async shareImage(req: WeChatShareImage): Promise<boolean> {
    if (!script?.installed) return false
    script.onShare?.(req)
    return true
  },

  /** Sends a web page to a chat (scene 0) or the moments (1); false when WeChat is not there. */
  async shareWebPage(page: WeChatShareWebPage): Promise<boolean> {
    if (!script?.installed) return false
    script.onShareWebPage?.(page)
    return true
  },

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
