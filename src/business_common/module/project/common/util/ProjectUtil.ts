import { ProjectFetchUtil } from '../../api/ProjectFetchUtil'

export class ProjectUtil {
  /** The names of a project's province, city and county run together; one request per code given. */
  static async getProvinceCityCounty(province?: string | null, city?: string | null, county?: string | null): Promise<string> {
    let text = ''
    for (const code of [province, city, county]) {
      if (!code) continue
      text += (await ProjectFetchUtil.getArea(code)).data?.name ?? ''
    }
    return text
  }
}
