/*
 * Follows ids, decimals and nested records from JSON text into models and back out as a request
 * body. SafeJson.parse hands over long integers as digit text, a model's fromJson reads each key
 * by its kind, toJson wraps ids in NumText, and Json.stringify writes those unquoted. Line and
 * Order are the sample models shared by the serializer and model tests; small classes inside
 * single tests cover one rule each.
 */
import { Decimal } from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { isReactive, reactive } from 'vue'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { envelope } from './Envelope'
import { compareIds, idDigitsOrNull, namesRecord, sameId } from './Id'
import { Json, NumText } from './Json'
import { Model, fromJsonOf, newRecord, t, type JsonMap } from './Model'

/**
 * qty and price are read alike but written differently: '2.50' goes out quoted as qty, while
 * '10.10' as price goes out unquoted with its last zero kept.
 */
class Line extends Model({ goodsId: t.id(), qty: t.decimal(), price: t.decimalNumber(), name: t.text() }) {
  /**
   * t.rec(Line) and t.list(Line) look for this static. Without it they would take Line for a
   * function that returns a reader and call it, which a class does not allow.
   */
  static readonly fromJson = fromJsonOf(Line)
}

/**
 * With nulls written, toJson gives all keys of the table whatever was read, so the key order can
 * be checked in full. Line keeps the default and drops absent keys.
 */
class Order extends Model(
  {
    id: t.id(),
    refOrderId: t.idText(),
    code: t.text(),
    count: t.int(),
    rate: t.double(),
    sent: t.bool(),
    total: t.decimal().or('0'),
    buyer: t.rec(Line),
    lines: t.list(Line),
    tags: t.texts(),
    userIds: t.ids(),
    extra: t.map(),
    note: t.text().opt(),
    remark: t.text().key('remark_text'),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(Order)

  /**
   * A getter is not in the key table, so toJson does not send it. It must cope with lines being
   * undefined, the fallback of a list.
   */
  get lineCount(): number {
    return this.lines?.length ?? 0
  }
}

/**
 * Plain JSON.parse would round integers past 2^53 before any kind could see them.
 */
const parse = (text: string) => SafeJson.parse(text) as JsonMap

describe('id reading', () => {
  // Text is trimmed and passed through BigInt, which is what drops the leading zero of the fourth
  // row. Fractions and booleans are refused rather than converted.
  it.each([
    ['18 digits as a number', parse('{"v":181234567890123456}').v, '181234567890123456'],
    ['19 digits', parse('{"v":9223372036854775807}').v, '9223372036854775807'],
    ['negative', parse('{"v":-181234567890123456}').v, '-181234567890123456'],
    ['text digits', ' 0181234567890123456 ', '181234567890123456'],
    ['small number', 12, '12'],
    ['BigInt', 181234567890123456n, '181234567890123456'],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['"abc"', 'abc', undefined],
    ['1.5', 1.5, undefined],
    ['"1.5"', '1.5', undefined],
    ['empty', '', undefined],
    ['boolean', true, undefined],
  ])('%s', (_, v, want) => {
    expect(idDigitsOrNull(v)).toBe(want)
  })

  it('the id kind falls back per key', () => {
    class R extends Model({ a: t.id(), b: t.id().or('0'), c: t.id().opt() }) {
      static readonly fromJson = fromJsonOf(R)
    }
    // None of the three values is an id: a boolean, a fraction and blank text. Each key therefore
    // shows its own fallback.
    const r = R.fromJson({ a: true, b: 1.5, c: ' ' })
    expect([r.a, r.b, r.c]).toEqual(['', '0', undefined])
  })

  it('keeps an id text that is not digits as it came, and writes it back as text', () => {
    class R extends Model({ a: t.id(), b: t.idText().opt(), c: t.ids() }) {
      static readonly fromJson = fromJsonOf(R)
    }
    const r = R.fromJson({ a: 'msg-A1', b: ' x 1 ', c: ['7', 'res_b'] })
    expect([r.a, r.b, r.c]).toEqual(['msg-A1', ' x 1 ', ['7', 'res_b']])
    // Only digits become NumText, decided for each element, so one list can mix an unquoted 7 with
    // a quoted "res_b".
    expect(Json.stringify(r.toJson())).toBe('{"a":"msg-A1","b":" x 1 ","c":[7,"res_b"]}')
  })

  it('compares exact digits, not rounded numbers', () => {
    // both round to the same double
    expect(Number('181234567890123456') === Number('181234567890123457')).toBe(true)
    expect(sameId('181234567890123456', '181234567890123457')).toBe(false)
    expect(sameId('181234567890123456', 181234567890123456n)).toBe(true)
    // Two empty ids are not the same record, though compareIds ranks them equal with 0. Use sameId
    // for identity and compareIds only for order.
    expect(sameId('', '')).toBe(false)
    expect(compareIds('181234567890123457', '181234567890123456')).toBe(1)
    // A plain text sort would put the 18-digit id first and '20' before '3'.
    expect(['20', '3', '181234567890123456'].sort(compareIds)).toEqual(['3', '20', '181234567890123456'])
  })

  it.each([
    ['181234567890123456', true],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('namesRecord(%j) is %s: the platform sends "0" for no record', (id, want) => {
    expect(namesRecord(id)).toBe(want)
  })
})

describe('serializer', () => {
  it('writes kept ids as unquoted numbers beside ordinary values', () => {
    const body = {
      id: new NumText('181234567890123456'),
      n: 3,
      f: 1.5,
      s: '181234567890123456',
      e: '',
      nested: { list: [new NumText('-9223372036854775807'), 1, 'x', null, undefined], deep: { big: 5n } },
      skipped: undefined,
      date: new Date(0),
    }
    // undefined disappears as a key but becomes null inside a list, where dropping it would shift
    // the later elements. JSON.stringify would throw on the BigInt.
    const text = Json.stringify(body)
    expect(text).toBe(
      '{"id":181234567890123456,"n":3,"f":1.5,"s":"181234567890123456","e":"","nested":{"list":[-9223372036854775807,1,"x",null,null],"deep":{"big":5}},"date":"1970-01-01T00:00:00.000Z"}',
    )
    expect(SafeJson.parse(text)).toMatchObject({ id: '181234567890123456', s: '181234567890123456' })
  })

  it('is JSON.stringify for plain values', () => {
    const v = { a: [1, 'two', { b: null, c: true }], d: 'quote " and \\ and \u2028', nan: NaN, k: { toJSON: () => 'custom' } }
    expect(Json.stringify(v)).toBe(JSON.stringify(v))
    expect(Json.stringify([undefined, () => 1])).toBe('[null,null]')
    expect(Json.stringify(undefined)).toBe('null')
  })

  it('writes a record inside a plain map in its wire form', () => {
    const l = new Line({ goodsId: '181234567890123456', qty: '2.50', price: '10.10', name: 'n' })
    // A model also has toJSON, so the writer takes its map from there and then writes the NumText
    // values in it unquoted.
    expect(Json.stringify({ rows: [l], one: l })).toBe(
      '{"rows":[{"goodsId":181234567890123456,"qty":"2.50","price":10.10,"name":"n"}],"one":{"goodsId":181234567890123456,"qty":"2.50","price":10.10,"name":"n"}}',
    )
    // plain JSON.stringify keeps the digits too, as text
    expect(JSON.parse(JSON.stringify(l))).toEqual({ goodsId: '181234567890123456', qty: '2.50', price: '10.10', name: 'n' })
  })

  it('refuses text that is not a number as raw JSON', () => {
    // Written unquoted, this text would add a second key to the body, so the constructor throws
    // before it can get there.
    expect(() => new NumText('1,"x":2')).toThrow(TypeError)
    expect(() => new NumText('')).toThrow(TypeError)
  })
})

describe('decimal text', () => {
  class Money extends Model({ text: t.decimal(), num: t.decimalNumber() }) {
    static readonly fromJson = fromJsonOf(Money)
  }

  // Columns are the value read, the text held and the number sent. The held text keeps its
  // spelling; the sent one is respelled for JSON, so '007.10' goes out as 7.10 and '+.5' as 0.5.
  it.each([
    ['12.50', '12.50', '12.50'],
    [' -0.001 ', '-0.001', '-0.001'],
    ['+.5', '+.5', '0.5'],
    ['5.', '5.', '5'],
    ['007.10', '007.10', '7.10'],
    ['1E+3', '1E+3', '1e+3'],
    ['12345678901234567890.123456789', '12345678901234567890.123456789', '12345678901234567890.123456789'],
    [12.5, '12.5', '12.5'],
    ['abc', '', undefined],
    ['1,000', '', undefined],
    ['NaN', '', undefined],
    ['Infinity', '', undefined],
    ['0x1f', '', undefined],
    ['', '', undefined],
  ])('%j', (v, text, sent) => {
    const m = Money.fromJson({ text: v, num: v })
    expect(m.text).toBe(text)
    // unreadable text is '' and no number is sent for it
    expect(Json.stringify(m.toJson())).toBe(sent === undefined ? '{"text":""}' : `{"text":"${text}","num":${sent}}`)
    // accepted exactly where decimal.js reads a finite decimal
    if (text !== '') expect(new Decimal(text).isFinite()).toBe(true)
    // Respelling may change the characters but not the value.
    if (sent !== undefined) expect(new Decimal(sent).eq(new Decimal(text))).toBe(true)
  })
})

describe('models from a key table', () => {
  const wire = `{"id":181234567890123456,"refOrderId":"181234567890123457","code":"PO-1","count":"3","rate":"0.5","sent":1,
    "total":"12345678901234567.89","buyer":{"goodsId":181234567890123458,"qty":"1.000","price":12.5},
    "lines":[null,{"goodsId":181234567890123459,"qty":2},"junk",{"goodsId":"x"}],"tags":["a",1,null],"userIds":[181234567890123460,"7","bad"],
    "extra":{"k":[1]},"note":null,"remark_text":"备注","unknown":1}`

  it('reads each key leniently by its kind', () => {
    const o = Order.fromJson(parse(wire))
    expect(o).toBeInstanceOf(Order)
    expect(o.id).toBe('181234567890123456')
    expect(o.refOrderId).toBe('181234567890123457')
    expect([o.count, o.rate, o.sent, o.total]).toEqual([3, 0.5, true, '12345678901234567.89'])
    expect(o.buyer).toBeInstanceOf(Line)
    expect(o.buyer?.goodsId).toBe('181234567890123458')
    expect(o.buyer?.qty).toBe('1.000')
    // null and "junk" are skipped, while the last element stays because 'x' is kept as a
    // non-numeric id. Two of four remain.
    expect(o.lines?.map((l) => l.goodsId)).toEqual(['181234567890123459', 'x'])
    expect(o.lineCount).toBe(2)
    expect(o.tags).toEqual(['a', '1'])
    expect(o.userIds).toEqual(['181234567890123460', '7', 'bad'])
    expect(o.extra).toEqual({ k: [1] })
    expect(o.note).toBeUndefined()
    expect(o.remark).toBe('备注')
  })

  it('gives every key its fallback for an empty or non-map answer', () => {
    // A null answer is read as an empty map. Wrongly typed scalars and lists take the fallback
    // too, so total ends as '0' and tags as undefined.
    for (const json of [{}, null as unknown as JsonMap, { count: 'abc', rate: 'x', sent: 'maybe', total: 'NaN', tags: 'a', lines: {} }]) {
      const o = Order.fromJson(json)
      expect([o.id, o.code, o.count, o.rate, o.sent, o.total, o.buyer, o.lines, o.tags, o.note]).toEqual(['', '', 0, 0, false, '0', undefined, undefined, undefined, undefined])
    }
  })

  it('a record started in code holds only what it was given; an optional flag reads 0 as no', () => {
    // The constructor first fills in the read defaults; newRecord clears every key of the table
    // and only then assigns the given values.
    const r = newRecord(Order, { code: 'PO-1' })
    expect([r.code, r.id, r.count, r.sent, r.total]).toEqual(['PO-1', undefined, undefined, undefined, undefined])
    class Flags extends Model({ a: t.bool().opt(), b: t.bool().opt(), c: t.bool().opt(), d: t.bool().opt() }) {
      static readonly fromJson = fromJsonOf(Flags)
    }
    // An explicit no stays false, since only undefined triggers the fallback; 'maybe' is
    // unreadable and so becomes absent.
    const f = Flags.fromJson({ a: 0, b: '0', c: 'false', d: 'maybe' })
    expect([f.a, f.b, f.c, f.d]).toEqual([false, false, false, undefined])
  })

  it('a nested record that is not a record fails the read, unless the key is loose', () => {
    expect(() => Order.fromJson({ buyer: 3 })).toThrow(TypeError)
    // A nested record may arrive as JSON text, as the next check shows, but this text is cut off,
    // so it counts as a present value that is no record.
    expect(() => Order.fromJson({ buyer: '{"goodsId":"x"' })).toThrow(TypeError)
    expect(Order.fromJson({ buyer: '{"goodsId":5}' }).buyer?.goodsId).toBe('5')
    class Loose extends Model({ buyer: t.rec(Line).loose() }) {
      static readonly fromJson = fromJsonOf(Loose)
    }
    expect(Loose.fromJson({ buyer: 3 }).buyer).toBeUndefined()
  })

  it('round-trips the same digits through the request body', () => {
    const o = Order.fromJson(parse(wire))
    const body = Json.stringify(o.toJson())
    expect(Object.keys(o.toJson())).toEqual(['id', 'refOrderId', 'code', 'count', 'rate', 'sent', 'total', 'buyer', 'lines', 'tags', 'userIds', 'extra', 'note', 'remark_text'])
    expect(body).toContain('"id":181234567890123456,')
    expect(body).toContain('"refOrderId":"181234567890123457"')
    expect(body).toContain('"userIds":[181234567890123460,7,"bad"]')
    expect(body).toContain('"note":null')
    expect(body).toContain('"price":12.5')
    const back = Order.fromJson(parse(body))
    // The first read already dropped the unknown key and the unreadable list elements, so a second
    // pass must change nothing.
    expect(back.toJson()).toEqual(o.toJson())
  })

  it('drops absent keys unless the model writes nulls', () => {
    // Empty text is a value and is sent, but an empty id or decimalNumber has no number form, so
    // goodsId and price are left out.
    expect(new Line().toJson()).toEqual({ qty: '', name: '' })
    expect(Json.stringify(new Line({ goodsId: '' }))).toBe('{"qty":"","name":""}')
  })

  it('copies deeply, keeping the class, with a patch', () => {
    const o = Order.fromJson(parse(wire))
    const c = o.copy({ code: 'PO-2' })
    expect(c).toBeInstanceOf(Order)
    expect(c.code).toBe('PO-2')
    expect(o.code).toBe('PO-1')
    c.buyer!.qty = '9'
    c.lines!.push(new Line())
    c.tags!.push('z')
    ;(c.extra!.k as number[]).push(2)
    // If the copy shared its nested values, these would read '9', 3, 3 and 2. The patch is applied
    // last, after the deep copy.
    expect([o.buyer!.qty, o.lines!.length, o.tags!.length, (o.extra!.k as number[]).length]).toEqual(['1.000', 2, 2, 1])
  })

  it('copies a record held in a reactive proxy', () => {
    const o = reactive(Order.fromJson(parse(wire)))
    const c = o.copy()
    ;(c.extra!.k as number[]).push(2)
    // Object.assign takes the nested proxies over from the reactive record; cloning extra entry by
    // entry turns it back into a plain object.
    expect(isReactive(c.extra)).toBe(false)
    expect((o.extra!.k as number[]).length).toBe(1)
    expect(c.buyer).not.toBe(o.buyer)
  })

  it('reads trees of its own class', () => {
    class Node extends Model({ id: t.id(), children: t.selfList(), parent: t.self() }) {
      /**
       * The self kinds are typed unknown, so the field types are narrowed here. `declare` emits no
       * field; a real one could reset to undefined what the base constructor had set.
       */
      declare children: Node[] | undefined
      declare parent: Node | undefined
      static readonly fromJson = fromJsonOf(Node)
    }
    const n = Node.fromJson(parse('{"id":1,"children":[{"id":181234567890123456,"children":[{"id":3}]}],"parent":{"id":0}}'))
    expect(n.children?.[0]).toBeInstanceOf(Node)
    expect(n.children?.[0].children?.[0].id).toBe('3')
    expect(n.parent?.id).toBe('0')
    // The innermost node has no children key, because an absent list is dropped and not written as
    // [].
    expect(Json.stringify(n.copy())).toBe('{"id":1,"children":[{"id":181234567890123456,"children":[{"id":3}]}],"parent":{"id":0}}')
  })

  it('reads an envelope around a record or a list', () => {
    class LineResp extends Model(envelope(t.list(Line))) {
      static readonly fromJson = fromJsonOf(LineResp)
    }
    // The envelope does not look at code: data and validErrors are read from a refusal just as
    // from a success.
    const r = LineResp.fromJson(parse('{"code":400,"message":"失败","data":[{"goodsId":181234567890123456}],"validErrors":[{"field":"qty","message":"数量有误"}]}'))
    expect([r.code, r.message, r.data?.[0].goodsId, r.validErrors?.[0].message]).toEqual([400, '失败', '181234567890123456', '数量有误'])
  })
})
