// Every model read from the stand-in's JSON writer with 18-digit ids gives the same digits back,
// in the record and in the body it sends.
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import type { Kind, Keys } from '@/business_common/common/model/Model'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { jsonText } from '../server/lib/envelope.mjs'
import { parseJson } from '../server/lib/json.mjs'

/**
 * Loaded eagerly because the list of models must be complete while the tests are being declared;
 * it.each cannot wait for an import.
 */
const modules = import.meta.glob(['../src/**/model/*.ts', '../src/app/dev/kit/KitDevApi.ts', '!../src/**/*.test.ts'], { eager: true })

interface ModelLike {
  keys: Keys
  fromJson(json: Record<string, unknown>): { toJson(): Record<string, unknown> } & Record<string, unknown>
}

const models: Array<[string, ModelLike]> = []
for (const [file, exports] of Object.entries(modules)) {
  for (const [name, v] of Object.entries(exports as Record<string, unknown>)) {
    const m = v as Partial<ModelLike>
    // A model is recognised by its shape: a class or function with keys and a fromJson. The title
    // built here is also the key of NOT_READ, so its format must not change on one side alone.
    if (typeof v === 'function' && m.keys && typeof m.fromJson === 'function') models.push([`${name} (${file.split('/').pop()})`, m as ModelLike])
  }
}

const ID_TAGS = new Set(['id', 'idText', 'ids'])
// ids a reader leaves out on purpose: the client's own values, never taken from the server
const NOT_READ: Record<string, readonly string[]> = {
  'Assignees (TaskParticipants.ts)': ['companyId'],
  'TaskParticipants (TaskParticipants.ts)': ['id'],
}
/**
 * Lists the fields that hold ids, less those the named model does not read. Without a model name
 * nothing is left out.
 */
const idKeys = (keys: Keys, model = '') =>
  Object.entries(keys).filter(([name, k]) => ID_TAGS.has((k as Kind<unknown>).tag ?? '') && !NOT_READ[model]?.includes(name))
const withIds = models.filter(([name, m]) => idKeys(m.keys, name).length > 0)

describe('ids of every model', () => {
  it('finds the models', () => {
    // Guards the cases below: if the glob stopped matching, they would shrink to nothing without a
    // failure.
    expect(withIds.length).toBeGreaterThan(20)
  })

  it.each(withIds)('%s', (title, model) => {
    const sent: Record<string, unknown> = {}
    const want: Record<string, string> = {}
    idKeys(model.keys, title).forEach(([name, kind], i) => {
      // Gives each field its own number, so swapped fields show up: the first gets
      // 181234567890123463, the second 181234567890124463.
      const digits = String(181234567890123456n + BigInt(i) * 1000n + 7n)
      want[name] = digits
      // A list gets two neighbouring ids. As doubles they would become the same number, since
      // doubles of this size lie 32 apart.
      sent[(kind as Kind<unknown>).wireKey ?? name] = kind.tag === 'ids' ? [BigInt(digits), BigInt(digits) + 1n] : BigInt(digits)
    })
    const record = model.fromJson(SafeJson.parse(jsonText(sent)) as Record<string, unknown>)
    const body = Json.stringify(record.toJson())
    const back = parseJson(body) as Record<string, unknown>
    for (const [name, kind] of idKeys(model.keys, title)) {
      const key = (kind as Kind<unknown>).wireKey ?? name
      const digits = want[name]
      if (kind.tag === 'ids') {
        const next = String(BigInt(digits) + 1n)
        expect(record[name]).toEqual([digits, next])
        expect(back[key]).toEqual([digits, next])
        // The parsed body gives text for numbers and strings alike, so only the raw body shows
        // whether the digits were written without quotes.
        expect(body).toContain(`"${key}":[${digits},${next}]`)
      } else {
        expect(record[name]).toBe(digits)
        expect(back[key]).toBe(digits)
        // written as the number it came as, or as text where the model writes text
        expect(body).toContain(kind.tag === 'id' ? `"${key}":${digits}` : `"${key}":"${digits}"`)
      }
    }
  })
})
