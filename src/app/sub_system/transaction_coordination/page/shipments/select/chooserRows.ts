/*
 * Turns one shipment into the label and text pairs of a chooser card, in display order. With
 * busType 1 the customer is partybName, otherwise partycName; a missing type is shown as type 2,
 * and a missing project or quantity as empty text.
 */
import { busTypeText } from '../../../common/shipments/ShipmentsTexts'
import { dayText } from '../../../common/shipments_notice/NoticeRules'
import type { ShipmentsRow } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'

/** The rows of a chooser card. */
export function chooserRows(r: ShipmentsRow): [string, string][] {
  return [
    ['发货日期', dayText(r.shipmentsDate)],
    ['项目', r.projectName ?? ''],
    ['客户', (r.busType === 1 ? r.partybName : r.partycName) ?? ''],
    ['业务类型', busTypeText(r.busType ?? 2)],
    ['材料数量', r.materialNum ?? ''],
  ]
}
