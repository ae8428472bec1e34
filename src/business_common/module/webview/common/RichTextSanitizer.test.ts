// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './RichTextSanitizer'

describe('server rich text', () => {
  it.each([
    ['<p>公告</p><script>alert(1)</script>', '<p>公告</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['<iframe src="https://x"></iframe><b>粗</b>', '<b>粗</b>'],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
    ['<form action="https://x"><input name="p"></form>', ''],
  ])('%s', (input, expected) => {
    // The whole output is compared, so a leftover attribute or an empty tag fails too: the link
    // keeps its text and loses only its address.
    expect(sanitizeRichText(input)).toBe(expected)
  })

  it('keeps pictures, tables and styling', () => {
    // The tbody is written out because an HTML parser inserts a missing one, and the output would
    // then differ from the input.
    const html = '<table><tbody><tr><td style="color: red">1</td></tr></tbody></table><img src="https://a/b.png" width="20">'
    expect(sanitizeRichText(html)).toBe(html)
  })
})
