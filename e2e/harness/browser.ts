import { accessSync, constants } from 'node:fs'
import path from 'node:path'

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const file = path.join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not in this folder
    }
  }
  return undefined
}

/**
 * The browser the journeys drive: E2E_CHROMIUM_PATH when set; else Debian's headless shell when it is
 * installed, which costs a journey about a third less CPU than the full browser's headless mode (no
 * window system or GPU process of its own); else CHROMIUM_PATH or Debian's Chromium.
 */
export function journeyBrowser(): string {
  return process.env.E2E_CHROMIUM_PATH || onPath('chromium-headless-shell') || process.env.CHROMIUM_PATH || '/usr/bin/chromium'
}

/**
 * What the journeys' browser is started with: software drawing in the browser itself (headless there
 * is no GPU, and its emulation in a process of its own costs more than it saves), and no isolation
 * field trials (the app and its stand-in are one site: they only add renderer processes, and without
 * them a journey costs a tenth less CPU).
 */
export const JOURNEY_ARGS = ['--disable-gpu', '--disable-site-isolation-trials']

/** The journeys' browser with Chromium's fake camera and media standing in for the phone's, granted without asking. */
export const fakeCameraLaunch = (): { executablePath: string; args: string[] } => ({
  executablePath: journeyBrowser(),
  args: [...JOURNEY_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
})
