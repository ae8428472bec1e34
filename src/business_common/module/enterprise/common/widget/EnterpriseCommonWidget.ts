import CertTipWidget from './CertTipWidget.vue'
import MineOrgLabelWidget from './MineOrgLabelWidget.vue'

/** The red required mark put before a label's text. */
export const REQUIRED_MARK = '* '
/** The captions of the refused-photo examples, in their order. */
export const CERT_TIP_IMAGES = ['翻拍屏幕', '手机截屏', '缺边'] as const

/** The small shared pieces of the enterprise forms. */
export const EnterpriseCommonWidget = {
  certTipWidget: CertTipWidget,
  mineOrgLabelWidget: MineOrgLabelWidget,
}
