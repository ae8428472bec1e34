import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ExternalUrl } from '@/platform/ExternalUrl'

/** Asks before an address leaves the app for another (the dialler, mail, another app), then hands it over. */
export async function openOutsideAsked(url: string): Promise<void> {
  if (await MyDialogUtil.showConfirm('是否打开外部应用？', { desc: url })) ExternalUrl.open(url)
}
