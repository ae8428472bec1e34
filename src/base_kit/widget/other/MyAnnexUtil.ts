/*
 * Picks the icon for an attachment by looking up the extension of its name in a fixed table, with
 * the `comm` icon for whatever the table lacks.
 */
import comm from '../assets/annex/comm.svg'
import doc from '../assets/annex/word.svg'
import draw from '../assets/annex/draw.svg'
import excel from '../assets/annex/excel.svg'
import image from '../assets/annex/image.svg'
import pdf from '../assets/annex/pdf.svg'
import ppt from '../assets/annex/ppt.svg'
import video from '../assets/annex/video.svg'
import { MyLog } from '../../util/MyLog'
import { fileExtension } from '../../util/FileExtension'

/**
 * The lookup compares exactly, so an entry must be lower case and carry its dot.
 */
const kinds: [readonly string[], string][] = [
  [['.doc', '.docx'], doc],
  [['.xls', '.xlsx'], excel],
  [['.jpg', '.jpeg', '.png', '.gif'], image],
  [['.dwg', '.bak', '.dwt'], draw],
  [['.mp4', '.mov', '.avi'], video],
  [['.pdf'], pdf],
  [['.ppt', '.pptx'], ppt],
]

/** File-type icons by extension. */
export class MyAnnexUtil {
  static readonly icons = { doc, excel, image, draw, video, pdf, ppt, comm }

  /** `text` is a bare extension (".pdf") or a file name or path. */
  static svgAssetByExtension(text?: string | null): string {
    MyLog.d(`附件图标-文件路径:${text}`)
    if (!text) return comm
    // A bare `.pdf` is turned into `x.pdf`, so that `fileExtension` gets a file name in both
    // cases.
    const bare = text.startsWith('.') ? fileExtension(`x${text}`) : fileExtension(text)
    const ext = bare ? `.${bare}` : ''
    return kinds.find(([list]) => list.includes(ext))?.[1] ?? comm
  }
}
