import { ProjectFetchUtil } from '../../api/ProjectFetchUtil'

export class ProjectUtil {
  /** The names of a project's province, city and county run together; one request per code given. */
  static async getProvinceCityCounty(province?: string | null, city?: string | null, county?: string | null): Promise<string> {
    // the three names are asked together, not each once the one before has come
    const codes = [province, city, county].filter((code): code is string => !!code)
    const areas = await Promise.all(codes.map((code) => ProjectFetchUtil.getArea(code)))
    return areas.map((a) => a.data?.name ?? '').join('')
  }
}
