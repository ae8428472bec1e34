import { DeviceFolders } from '@/platform/DeviceFolders'

/**
 * The app's file base directory: documents on iOS, public downloads elsewhere. Read at each start,
 * apart from the file tools, so the start does not load the picker and the phone's file code.
 */
export const FileBaseDir = {
  path: '',
  async init(): Promise<void> {
    // the edition's folder comes with each download's own folder, so it is not part of the base
    FileBaseDir.path = await DeviceFolders.downloadsOrDocuments()
  },
}
