import type { JsonMap } from '@/business_common/common/model/Model'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { SuspensionUtil, type ISuspensionBean } from '@/plugins/az_listview/az_common'
import type { EmployeeRow } from '@/business_common/module/enterprise/model/MemberRow'

/** An employee of the address book by name, filed under the initial of its name's pinyin. */
export class AddressBookInfoModel implements ISuspensionBean {
  showSuspension = false
  tagLetter = '#'

  constructor(
    readonly id: string,
    readonly userId: string,
    readonly name: string,
    readonly position: string,
    readonly mobile: string,
    readonly headFile: FileInfoByBusCodesData | null,
  ) {}

  getSuspensionTag(): string {
    return this.tagLetter
  }

  toJson(): JsonMap {
    return { id: this.id, userId: this.userId, name: this.name, position: this.position, mobile: this.mobile }
  }
}

export type Pinyin = (text: string) => string

/** "A" to "Z" by the first character of the name's pinyin, "#" for anything else (and no name). */
export function tagLetterOf(name: string, toPinyin: Pinyin): string {
  const first = toPinyin(name).charAt(0).toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}

/** The rows as the indexed list shows them: tagged, sorted by tag ("#" last) and one header per letter. */
export function convertAddressBookInfo(rows: readonly EmployeeRow[], toPinyin: Pinyin): AddressBookInfoModel[] {
  const list = rows.map((r) => {
    const m = new AddressBookInfoModel(r.id, r.userId, r.name, r.position, r.mobile, r.headFile ?? null)
    m.tagLetter = tagLetterOf(r.name, toPinyin)
    return m
  })
  SuspensionUtil.sortListBySuspensionTag(list)
  SuspensionUtil.setShowSuspensionStatus(list)
  return list
}

/** pinyin-pro is large: it loads with the first answer that needs it. */
export async function loadPinyin(): Promise<Pinyin> {
  const { pinyin } = await import('pinyin-pro')
  return (text) => pinyin(text, { toneType: 'none' })
}
