import { MyLog } from '@/base_kit/util/MyLog'

/**
 * Closes the message socket for good (signed out), if the socket module was ever loaded: the
 * login pages call it without pulling in the STOMP client for a socket that never existed.
 */
export const LiveSocket = {
  closer: undefined as ((sessionEnded?: boolean) => void) | undefined,
  close(): void {
    LiveSocket.closer?.()
  },
  /** As `close`, for a session that has ended: the next session's first connection is a first one. */
  closeForSessionEnd(): void {
    LiveSocket.closer?.(true)
  },
  /**
   * As `close`, for the company left: the next connection subscribes to another company's topics,
   * after its to-do lists were read, and its retries owe nothing to the last company's refusals.
   */
  closeForCompanyLeft(): void {
    LiveSocket.closer?.(true)
  },
}

/** The closer of a loaded socket module: no reconnect, then close. */
export function closeSocketOf(stomp: () => { setDestroyed(): void; closeSocket(): void; sessionEnded(): void }): (sessionEnded?: boolean) => void {
  return (sessionEnded = false) => {
    stomp().setDestroyed()
    stomp().closeSocket()
    if (sessionEnded) stomp().sessionEnded()
  }
}

/**
 * The socket module, loaded on first use: it brings the STOMP client and SockJS, which no screen
 * draws with, so the tab shell comes without them. Whoever loads it leaves its closer behind.
 */
export function loadSocketModule(): Promise<typeof import('./StompUtil')> {
  return import('./StompUtil').then((m) => {
    const closeSocket = closeSocketOf(m.StompUtil)
    LiveSocket.closer = (sessionEnded) => {
      closeSocket(sessionEnded)
      // a banner still up tells of the session or company left: tapped, it opened that message over the next one
      m.StompHooks.closeBanner()
    }
    return m
  })
}

/** Acts on the socket module once it is in; a module that cannot come leaves a line in the log. */
export function withSocketModule(act: (m: typeof import('./StompUtil')) => unknown): void {
  loadSocketModule()
    .then(act)
    .catch((e) => MyLog.d(`message socket failed: ${String(e)}`))
}
