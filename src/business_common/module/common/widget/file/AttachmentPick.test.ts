import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformInfo } from '@/platform/Platform'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { openLocalFile } from './AttachmentPick'

// what the phone's file system is asked to write, and where
const writeFile = vi.hoisted(() => vi.fn(async (_o: { path: string; directory?: string }) => ({ uri: '' })))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' } }))

afterEach(() => {
  PlatformInfo.override(undefined)
  vi.restoreAllMocks()
})

describe('a picked attachment opened before it is stored', () => {
  it('is copied into the app’s own cache on the phone, never its documents', async () => {
    PlatformInfo.override('android')
    const reader = vi.spyOn(CommonRoute, 'toFileReader').mockResolvedValue(undefined)
    const preview = vi.spyOn(CommonRoute, 'toFilePreviewPage').mockResolvedValue(undefined)
    await openLocalFile(new File(['x'], '身份证复印件.docx'))
    await openLocalFile(new File(['x'], '合同.pdf'))
    expect(writeFile.mock.calls.map(([o]) => o.directory)).toEqual(['CACHE', 'CACHE'])
    expect([reader.mock.calls[0]?.[1], preview.mock.calls[0]?.[1]]).toEqual([expect.stringMatching(/^\/tmp\/local\/\d+_身份证复印件\.docx$/), expect.stringMatching(/^\/tmp\/local\/\d+_合同\.pdf$/)])
  })
})
