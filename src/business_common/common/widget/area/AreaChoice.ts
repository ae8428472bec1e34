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
