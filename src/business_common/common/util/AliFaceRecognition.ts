import { MethodChannel } from '@/platform/MethodChannel'

const channel = new MethodChannel('ali_face_recognition')

/** Codes of the face service that the pages act on; any other is judged by the server. */
export const VerifyCode = { passed: 1000, systemError: 1001, interrupted: 1003, noMatch: 2006 } as const

/** The answer of one face check on the device. */
export class VerifyResult {
  constructor(
    readonly code: number | undefined,
    readonly reason: string | undefined,
  ) {}

  static fromMap(map: unknown): VerifyResult {
    const m = map && typeof map === 'object' ? (map as Record<string, unknown>) : {}
    const code = typeof m.code === 'number' && Number.isInteger(m.code) ? m.code : typeof m.code === 'string' && /^\d+$/.test(m.code) ? Number(m.code) : undefined
    return new VerifyResult(code, typeof m.reason === 'string' ? m.reason : undefined)
  }

  toString(): string {
    return `VerifyResult{code: ${this.code}, reason: ${this.reason}}`
  }
}

/** The face-verification plug-in of the native host. */
export class AliFaceRecognition {
  static async init(): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('init')) === true
  }

  /** The device information the server needs to create a check. */
  static async getMetaInfos(): Promise<string | undefined> {
    const v = await channel.invokeMethod<unknown>('getMetaInfos')
    return typeof v === 'string' ? v : undefined
  }

  static async verify(certifyId: string): Promise<VerifyResult> {
    return VerifyResult.fromMap(await channel.invokeMethod<unknown>('verify', certifyId))
  }

  /** The host ends the app (iOS, after consent was refused); not awaited. */
  static exitAppSafety(): void {
    channel.invokeMethod('exitAppSafety').catch(() => undefined)
  }
}
