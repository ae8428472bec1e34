import addAssignee from './assets/add_assignee.svg'
import arrowDown from './assets/arrow_down.svg'
import arrowRight from './assets/arrow_right.svg'
import clock from './assets/clock.svg'
import close from './assets/close.svg'
import connectorAnd from './assets/connector_and.svg'
import downGrey from './assets/down_grey.svg'
import parallel from './assets/parallel.svg'
import passed from './assets/passed.svg'
import rejected from './assets/rejected.svg'
import serial from './assets/serial.svg'
import underApproval from './assets/under_approval.svg'
import { decodeAhead } from '@/base_kit/util/decodeAhead'

/** The approval module's images, bundled with the chunks that draw them. */
export const ApprovalAssets = { addAssignee, arrowDown, arrowRight, clock, close, connectorAnd, downGrey, parallel, passed, rejected, serial, underApproval }

// the marks of a process's steps, drawn with a document's first frame
decodeAhead([passed, rejected, underApproval, clock, serial, parallel])
