/**
 * Types the part of the SockJS client that TypeScript code can use here; it adds no runtime code,
 * and its listeners take no argument.
 */
declare module 'sockjs-client' {
  interface SockJSOptions {
    server?: string
    sessionId?: number | (() => string)
    transports?: string | string[]
    timeout?: number
  }
  class SockJS {
    constructor(url: string, reserved?: unknown, options?: SockJSOptions)
    readonly readyState: number
    close(code?: number, reason?: string): void
    send(data: string): void
    addEventListener(type: 'open' | 'message' | 'close', listener: () => void): void
  }
  export default SockJS
}
