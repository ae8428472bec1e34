import { ref } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'
import { PlatformInfo } from '@/platform/Platform'
import { AccountPageController } from '../login/AccountPageController'
import { webTempDir, type TempDirSource, type TempEntity } from './TempDir'

const UNITS = ['B', 'KB', 'MB', 'GB']

/** Bytes with two decimals and their unit; a value of exactly 1024 stays in the smaller unit. */
export function calculateSize(bytes: number): string {
  let value = bytes
  let unit = 0
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(2)}${UNITS[unit]}`
}

/** The cache's share of the device storage in percent, two decimals, at least 0.01. */
export function storageShare(size: number, total: number): string {
  const q = Math.floor((size / total) * 10000) / 100
  return (Number.isFinite(q) && q > 0.01 ? q : 0.01).toFixed(2)
}

/** Measures and empties the app's temporary directory. */
export class CleanCacheController extends AccountPageController {
  readonly sizeText = ref('0.00')
  readonly shareText = ref('0.00')

  constructor(private readonly source: TempDirSource = webTempDir) {
    super()
  }

  override needLoad(): boolean {
    return true
  }

  override async loadData(): Promise<void> {
    this.initData()
  }

  /** Starts the measurement without waiting for it: the page opens at once. */
  initData(): void {
    this.loadCache().catch((e) => MyLog.d(`cache size unknown: ${String(e)}`))
  }

  async loadCache(): Promise<void> {
    const size = await this.getTotalSizeOfFilesInDir(await this.source.root())
    if (PlatformInfo.isAndroid) {
      // the share of the device's storage (not of its memory)
      const total = await this.source.totalStorageBytes()
      if (total > 0) this.shareText.value = storageShare(size, total)
    }
    this.sizeText.value = calculateSize(size)
  }

  async getTotalSizeOfFilesInDir(e: TempEntity): Promise<number> {
    if (e.kind === 'file') return e.length()
    if (e.kind !== 'dir') return 0
    let total = 0
    for (const child of await e.list()) total += await this.getTotalSizeOfFilesInDir(child)
    return total
  }

  /** Deletes every file below a folder; the folders themselves stay. */
  async delDir(e: TempEntity): Promise<void> {
    if (e.kind === 'dir') {
      for (const child of await e.list()) await this.delDir(child)
      return
    }
    await e.delete()
  }

  async clearCache(): Promise<boolean> {
    try {
      await this.delDir(await this.source.root())
      await this.loadCache()
      return true
    } catch (e) {
      MyLog.d(`cache cleaning failed: ${String(e)}`)
      return false
    }
  }
}
