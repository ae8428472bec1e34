import { MethodChannel } from '@/platform/MethodChannel'

const channel = new MethodChannel('ali_face_recognition')

/** The face-verification plug-in of the native host. */
export class AliFaceRecognition {
  static async init(): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('init')) === true
  }

  /** The host ends the app (iOS, after consent was refused); not awaited. */
  static exitAppSafety(): void {
    channel.invokeMethod('exitAppSafety').catch(() => undefined)
  }
}
