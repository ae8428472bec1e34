/**
 * Closes the message socket for good (signed out), if the socket module was ever loaded: the
 * login pages call it without pulling in the STOMP client for a socket that never existed.
 */
export const LiveSocket = {
  closer: undefined as (() => void) | undefined,
  close(): void {
    LiveSocket.closer?.()
  },
}

/** The closer of a loaded socket module: no reconnect, then close. */
export function closeSocketOf(stomp: () => { setDestroyed(): void; closeSocket(): void }): () => void {
  return () => {
    stomp().setDestroyed()
    stomp().closeSocket()
  }
}
