import { Model, t } from '@/business_common/common/model/Model'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { ShipmentsItem } from './ShipmentsReq'

/** The receiver's acceptance of a shipment with its matched lines; the keys of a notice's acceptance. */
export class ShipmentReceiveReq extends Model(
  {
    acceptCode: t.text().opt(),
    generateCodeFlag: t.raw(),
    id: t.id().opt(),
    items: t.list(ShipmentsItem),
    receiverFace: t.text().opt(),
    receiverIds: t.text().opt(),
    receiverNames: t.text().opt(),
    refOtherSideCode: t.text().opt(),
    refOtherSideId: t.id().opt(),
    refOtherSideName: t.text().opt(),
    remark: t.text().opt(),
    senderFace: t.text().opt(),
    senderIds: t.text().opt(),
    senderNames: t.text().opt(),
    taskParticipants: t.list(TaskParticipants),
  },
  { nulls: 'write' },
) {}
