/**
 * Named method channels between the app and its native host. On a phone the host answers; in the
 * browser a web implementation registered per channel answers as far as a browser can. Tests
 * register their own scripted hosts.
 */
export type MethodHandler = (method: string, args: unknown) => Promise<unknown>

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`)
    this.name = 'MissingPluginError'
  }
}

const hosts = new Map<string, MethodHandler>()
const appHandlers = new Map<string, MethodHandler>()

export class MethodChannel {
  constructor(readonly name: string) {}

  /** App to host. Fails when no host serves the channel. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const host = hosts.get(this.name)
    if (!host) throw new MissingPluginError(this.name, method)
    return (await host(method, args ?? null)) as T
  }

  /** Installs the app's handler of calls from the host (replaces an earlier one). */
  setMethodCallHandler(handler: MethodHandler | undefined): void {
    if (handler) appHandlers.set(this.name, handler)
    else appHandlers.delete(this.name)
  }
}

export const NativeHost = {
  /** Serves a channel on the host side (web implementation or a test script). */
  serve(channel: string, handler: MethodHandler | undefined): void {
    if (handler) hosts.set(channel, handler)
    else hosts.delete(channel)
  },
  /** Host to app: delivers a call to the app's handler; no handler is a missing plug-in. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const h = appHandlers.get(channel)
    if (!h) throw new MissingPluginError(channel, method)
    return h(method, args ?? null)
  },
}

/** The native-to-app channel shared by both sides. */
export const TO_APP_CHANNEL = 'com.velmora.qvo/to_app'
