import { MyLog } from '@/base_kit/util/MyLog'

/**
 * Closes the message socket for good (signed out), if the socket module was ever loaded: the
 * login pages call it without pulling in the STOMP client for a socket that never existed.
 */
export const LiveSocket = {
  closer: undefined as ((afresh?: boolean) => void) | undefined,
  close(): void {
    LiveSocket.closer?.()
  },
  /**
   * As `close`, where the next connection is no reconnect of this one's: the session ended, or the
   * company was left. It reads its to-do lists once subscribed, as a first one does, and its retries
   * owe nothing to this one's refusals.
   */
  closeAfresh(): void {
    LiveSocket.closer?.(true)
  },
}

/** The closer of a loaded socket module: no reconnect, then close. */
export function closeSocketOf(stomp: () => { setDestroyed(): void; closeSocket(): void; startAfresh(): void }): (afresh?: boolean) => void {
  return (afresh = false) => {
    stomp().setDestroyed()
    stomp().closeSocket()
    if (afresh) stomp().startAfresh()
  }
}

/**
 * The socket module, loaded on first use: it brings the STOMP client and SockJS, which no screen
 * draws with, so the tab shell comes without them. Whoever loads it leaves its closer behind.
 */
export function loadSocketModule(): Promise<typeof import('./StompUtil')> {
  return import('./StompUtil').then((m) => {
    const closeSocket = closeSocketOf(m.StompUtil)
    LiveSocket.closer = (afresh) => {
      closeSocket(afresh)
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
