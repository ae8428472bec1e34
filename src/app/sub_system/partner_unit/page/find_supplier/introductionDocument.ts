import { sanitizeRichText } from '@/business_common/module/webview/common/RichTextSanitizer'

/**
 * A partner's introduction as a page of its own: sanitised, and shown in a frame that runs no
 * scripts, so the host reads its height instead of being told it.
 */
export function introductionDocument(richText: string, win?: Window): string {
  const body = win ? sanitizeRichText(richText, win) : sanitizeRichText(richText)
  return (
    '<html><head>' +
    "<meta charset='utf-8'><meta name='viewport' content='width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0'>" +
    '<style>*{ width: 100%; margin: 2px; padding:0; box-sizing: border-box;} img{max-width:100%;}</style>' +
    `</head><body>${body}</body></html>`
  )
}
