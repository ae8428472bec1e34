import { BizTargets } from '@/app/main/common/biz_func/BizTargets'

// a scanned approval-signing link names its code; the signing road loads with its own chunk, and the
// approval states stay out of the start's code
BizTargets.register('ApprovalUtil.parseUrl', async (qrcode: string) => (await import('@/business_common/module/approval_v1.2/util/ApprovalDeal')).parseUrl(qrcode))
