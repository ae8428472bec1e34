/*
 * Turns the photo of a watermark result into a stored gallery file, in one of two ways.
 * storeCameraFile saves the photo file as it is; compose captures the card from the shot
 * controller, blends it over the photo and saves the result as a PNG.
 */
import { MyShotController } from '@/base_kit/widget/other/MyShotController'
import { Gallery } from '@/platform/Gallery'
import { ImageCompose } from '@/platform/ImageCompose'
import type { ResultPageArgs } from '../../route/WatermarkRoute'
import { WaterMarkFiles } from '../../util/WaterMarkFiles'
import { WaterMarkResultController } from '../../util/WaterMarkResultController'
import { PhotoLayout } from '../../widget/geometry'

/** A watermark photo before it is used: stored as taken, or an album photo with the card burnt in. */
export class PhotoDetailPageController extends WaterMarkResultController {
  readonly shot = new MyShotController()
  readonly layout = new PhotoLayout()

  constructor(args: ResultPageArgs) {
    super(args, '照片')
  }

  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  protected async storeCameraFile(): Promise<string | null> {
    const file = await WaterMarkFiles.read(this.m.data)
    const saved = await Gallery.saveMedia(new Uint8Array(await file.arrayBuffer()), file.name, file.type || 'image/jpeg')
    // No save result falls back to the source path, but a save result without a path gives null.
    return saved ? (saved.filePath ?? null) : this.m.data
  }

  protected async compose(): Promise<string | null> {
    const layer = await this.shot.makeImageUInt8List()
    // The layer goes through a file, so this write has to finish before blend reads the same path.
    await WaterMarkFiles.write(WaterMarkFiles.doc + WaterMarkFiles.layerPath, layer, 'image/png')
    const photo = await WaterMarkFiles.read(this.m.data)
    const stamped = await ImageCompose.blend(photo, await WaterMarkFiles.read(WaterMarkFiles.doc + WaterMarkFiles.layerPath))
    const saved = await Gallery.saveMedia(stamped, `watermark_${Date.now()}.png`, 'image/png')
    return saved ? (saved.filePath ?? null) : this.m.data
  }
}
