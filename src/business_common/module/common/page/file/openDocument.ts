import { fileExtension } from '@/base_kit/util/FileExtension'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { FileOpen } from '@/platform/FileOpen'
import { PlatformInfo } from '@/platform/Platform'
import { CommonRoute } from '../../route/CommonRoute'
import { fileNameConvert, MyFileType } from './FileNames'

const OUTSIDE_MIME: Partial<Record<MyFileType, string>> = {
  [MyFileType.word]: 'application/vnd.ms-word',
  [MyFileType.excel]: 'application/vnd.ms-excel',
  [MyFileType.ppt]: 'application/vnd.ms-powerpoint',
}

/**
 * A document on the phone that is no picture, video or PDF: the in-app reader, or on Android an
 * outside app where the platform's switch (the first entry of APP_OUTSIDE) says so.
 */
export async function openDocument(fileName: string, path: string): Promise<void> {
  const dict = await MyDictUtil.getDictionaryTable('APP_OUTSIDE').catch(() => [])
  const code = dict.length > 0 ? parseInt(String(dict[0].code ?? '0'), 10) || 0 : 0
  if (PlatformInfo.isAndroid && code !== 0) {
    // a phone without an app for the kind refuses it: the page stays for another try
    await FileOpen.openOutside(path, OUTSIDE_MIME[fileNameConvert(fileExtension(fileName))] ?? 'application/msword').catch(() => MyToastUtil.showToast('无法打开该文件'))
    return
  }
  void CommonRoute.toFileReader(fileName, path)
}
