// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { introductionDocument } from './introductionDocument'

describe('a partner\'s introduction', () => {
  it('keeps its text and picture, and loses the script and the handler', () => {
    const seeded = '<h3>宏远钢铁</h3><p>年产螺纹钢三百万吨</p><img src="x" onerror="document.title=\'pwned\'"><script>document.title = \'pwned\'</script>'
    // DOMParser builds the tree without running scripts or handlers, so the result can be
    // inspected for what survived.
    const doc = new DOMParser().parseFromString(introductionDocument(seeded), 'text/html')
    expect(doc.body.textContent).toContain('年产螺纹钢三百万吨')
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    expect(doc.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    // The string is matched too: the element queries above would miss remains left as plain text
    // or moved into another attribute.
    expect(introductionDocument(seeded)).not.toMatch(/pwned|onerror|<script/i)
    expect(doc.querySelector('meta[name=viewport]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0')
  })
})
