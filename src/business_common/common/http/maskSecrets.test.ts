/*
 * Pins what a logged request may still show. Bodies go through maskSecrets, which decides by key
 * name at any depth and then looks for mobile numbers in the strings left over. Addresses go
 * through maskUrl, which masks signing path segments first, then query values by the same key
 * names, then mobile numbers in the whole text.
 */
import { describe, expect, it } from 'vitest'
import { maskSecrets, maskUrl } from './maskSecrets'

describe('masking request logs', () => {
  it('masks tokens, passwords and the user\'s personal fields at any depth, keeping ids and empty values', () => {
    const answer = {
      code: 200,
      data: {
        id: '181234567890123456',
        name: '演示用户',
        phone: '13800000000',
        company: { id: '171234567890123456', name: '演示建材有限公司' },
        list: [{ mobile: '13912340001', email: 'a@b.cn', remark: '' }],
        Authorization: 'Bearer x',
        email: '',
      },
      message: '已向13800000000发送验证码',
    }
    // The value under a listed key becomes '***' whole, while a number inside free text keeps its
    // first three and last four digits. The 18-digit ids stay because their key is not listed and
    // the phone pattern refuses a longer digit run.
    expect(maskSecrets(answer)).toEqual({
      code: 200,
      data: {
        id: '181234567890123456',
        name: '***',
        phone: '***',
        company: { id: '171234567890123456', name: '***' },
        list: [{ mobile: '***', email: '***', remark: '' }],
        Authorization: '***',
        email: '',
      },
      message: '已向138****0000发送验证码',
    })
  })

  it('masks the identity documents of certification forms and face checks', () => {
    const body = { certName: '李明哲', certNo: '11010519491231002X', metaInfo: '{}', outerOrderNo: '281234567890123456', data: { certNum: 'E12345678', certType: 'PASSPORT', createdEmplName: '李明哲' } }
    expect(maskSecrets(body)).toEqual({ certName: '***', certNo: '***', metaInfo: '{}', outerOrderNo: '281234567890123456', data: { certNum: '***', certType: 'PASSPORT', createdEmplName: '***' } })
  })

  it.each([
    ['/auth/oauth/token?username=13800000000&password=Secret1&grant_type=password', '/auth/oauth/token?username=***&password=***&grant_type=password'],
    ['/api/x?mobile=13800000000&id=181234567890123456', '/api/x?mobile=***&id=181234567890123456'],
    ['/api/user/13800000000/info', '/api/user/138****0000/info'],
    ['/api/uims/v1/default/department/171234567890123456', '/api/uims/v1/default/department/171234567890123456'],
    // at either end, side by side with one character between, and not inside a longer run of digits
    ['13800000000/x/13912340001,13700000000', '138****0000/x/139****0001,137****0000'],
    ['/a/213800000000/138000000001', '/a/213800000000/138000000001'],
  ])('masks the address %s', (url, shown) => {
    // The pattern consumes the character before a number but only peeks at the one after, so the
    // comma between two numbers is still free to start the second match.
    expect(maskUrl(url)).toBe(shown)
  })
})

describe('signing data', () => {
  it('masks signing accounts, flows, files, sign ids and scanned codes, in bodies and in paths', () => {
    const body = { completeTaskPayloadMessage: { uuid: 'u-1', flowId: 'f', person: { userDid: 'd', companyDid: 'c' } }, signurlRequest: { accountId: 'a', agentAccountId: 'g', fileId: 'x' }, taskId: '7' }
    // The quotes in the pattern make it hit complete values only, so key names such as "fileId"
    // cannot trip it.
    expect(JSON.stringify(maskSecrets(body))).not.toMatch(/"(u-1|f|d|c|a|g|x)"/)
    expect((maskSecrets(body) as { taskId: string }).taskId).toBe('7')
    expect(maskUrl('https://h/api/blockchain-contracting/v1/blockchain-contracting/u-123/signresult')).toBe('https://h/api/blockchain-contracting/v1/blockchain-contracting/***/signresult')
    // An encoded slash does not end the segment, so abc%2F1 is masked as one piece.
    expect(maskUrl('https://h/api/blockchain-contracting/v1/blockchain-contracting/qrcode/abc%2F1')).toBe('https://h/api/blockchain-contracting/v1/blockchain-contracting/qrcode/***')
    expect(maskUrl('https://h/api/ombrixchain-esign/v1/esign/u-9/signresult')).toBe('https://h/api/ombrixchain-esign/v1/esign/***/signresult')
    expect(maskUrl('https://h/api/blockchain-contracting/v1/blockchain-contracting/get/signurl/completetask')).toContain('/get/signurl/completetask')
    expect(maskUrl('https://h/esign-standin/sign?uuid=u-1')).toBe('https://h/esign-standin/sign?uuid=***')
  })
})
