/*
 * Checks which addresses reach `window.open`, which is replaced by a spy so that nothing really
 * opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ExternalUrl } from './ExternalUrl'

afterEach(() => vi.restoreAllMocks())

describe('addresses handed to the system', () => {
  it('opens web, phone and other apps\' links, and never one that would run script in the app or name one of its own pages', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const handed = ['https://example.test/a?b=1', 'http://example.test/', 'tel:4008006688', 'mailto:a@example.test', 'alipays://platformapi/startapp?appId=20000067']
    // URL parsing lower-cases the scheme, trims leading spaces and removes tabs and newlines, so
    // the disguised spellings all come out as `javascript:`. The relative addresses fail to parse
    // without a base and are refused that way.
    const refused = [
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      '  javascript:alert(1)',
      'java\tscript:alert(1)',
      'java\nscript:alert(1)',
      'vbscript:msgbox(1)',
      'data:text/html,<script>alert(1)</script>',
      'blob:https://example.test/0b1c',
      'file:///etc/passwd',
      'about:blank',
      '#/index',
      '../index.html',
      '',
    ]
    // Both lists go through one loop, so equality with `handed` proves order, unchanged text and
    // that no refused address got through.
    for (const url of [...handed, ...refused]) ExternalUrl.open(url)
    expect(open.mock.calls.map((c) => c[0])).toEqual(handed)
  })
})
