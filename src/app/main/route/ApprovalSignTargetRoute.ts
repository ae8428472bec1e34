import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { ApprovalUtil } from '@/business_common/module/approval_v1.2/util/ApprovalUtil'

// a scanned approval-signing link names its code; the signing road loads with its own chunk
BizTargets.register('ApprovalUtil.parseUrl', (qrcode: string) => ApprovalUtil.parseUrl(qrcode))
