import { hasOwn } from '@/base_kit/util/oldestEngines'

export interface AreaOption {
  text?: string
  value?: string
}

/** A chosen region; a level the region lacks is empty text. */
export interface AreaChoice {
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  countyCode: string
  countyName: string
}

export function toAreaChoice(options: (AreaOption | undefined)[]): AreaChoice {
  const [p, c, a] = options
  return {
    provinceCode: p?.value ?? '',
    provinceName: p?.text ?? '',
    cityCode: c?.value ?? '',
    cityName: c?.text ?? '',
    countyCode: a?.value ?? '',
    countyName: a?.text ?? '',
  }
}

/** The region a field holds, as its codes; any level may be missing. */
export interface AreaCodes {
  province?: string | null
  city?: string | null
  county?: string | null
}

/**
 * The deepest code of the field's region that the region list knows, for the sheet to open on; none
 * for an empty field or codes the list does not hold.
 */
export function openingAreaCode(held: AreaCodes | undefined, known: { province_list: object; city_list: object; county_list: object }): string | undefined {
  const has = (list: object, code: string | null | undefined): code is string => !!code && hasOwn(list, code)
  if (has(known.county_list, held?.county)) return held.county
  if (has(known.city_list, held?.city)) return held.city
  if (has(known.province_list, held?.province)) return held.province
  return undefined
}
