/** The region chosen in the picker, filled as the user goes down the levels. */
export class ProvinceCityCounty {
  provinceCode: string | null = null
  provinceName: string | null = null
  cityCode: string | null = null
  cityName: string | null = null
  countyCode: string | null = null
  countyName: string | null = null
  isRight = false
  errMsg = '请选择省份'

  toString(): string {
    return (
      `ProvinceCityArea{provinceCode: ${this.provinceCode}, provinceName: ${this.provinceName}, cityCode: ${this.cityCode}, ` +
      `cityName: ${this.cityName}, countyCode: ${this.countyCode}, countyName: ${this.countyName}}`
    )
  }
}
