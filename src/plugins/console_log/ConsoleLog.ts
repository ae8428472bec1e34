const MAX_LINES = 1000

/** In-app request log console: keeps the last lines in memory while switched on. */
export class ConsoleLog {
  static enabled = false
  static readonly lines: string[] = []
  private static listeners = new Set<() => void>()

  static d(text: string): void {
    if (!ConsoleLog.enabled) return
    ConsoleLog.lines.push(text)
    if (ConsoleLog.lines.length > MAX_LINES) ConsoleLog.lines.splice(0, ConsoleLog.lines.length - MAX_LINES)
    ConsoleLog.listeners.forEach((l) => l())
  }

  static clear(): void {
    ConsoleLog.lines.length = 0
    ConsoleLog.listeners.forEach((l) => l())
  }

  static listen(l: () => void): () => void {
    ConsoleLog.listeners.add(l)
    return () => ConsoleLog.listeners.delete(l)
  }
}
