/*
 * Calls the project endpoints over HTTP, with each address formed from the configured base plus an
 * entry of paths whose %s slots take encoded values. The reads parse their answers into response
 * models and can carry a depend header; the writes resolve to nothing, so a failure reaches the
 * caller only as a rejection.
 */
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { ProjectDetailResp, ProjectTableResp, type ProjectAddOrEditReq, type ProjectTableReq } from '../model/ProjectModels'

/**
 * A function rather than a constant, so bizUrl is read at each call and not when the module loads.
 */
const base = () => `${MyEnvConfig.bizUrl}/api/project-system/v1/project/qvo`
/**
 * Encoding keeps a value within one path segment: 'a/b' becomes 'a%2Fb'. Null and undefined become
 * an empty segment.
 */
const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The company's own project register. */
export class ProjectApi {
  static readonly paths = {
    projectTableUrl: '/search',
    projectDetailUrl: '/%s',
    addProjectUrl: '',
    updateProjectUrl: '',
    projectDeleteUrl: '/%s',
    updateStateProjectUrl: '/%s/%s',
  }

  static async getProjectTableReq(req: ProjectTableReq, opts: { dependHeader?: AuthDependHeader | null } = {}): Promise<ProjectTableResp> {
    return ProjectTableResp.fromJson(await MyHttpUtil().post(base() + ProjectApi.paths.projectTableUrl, req, opts.dependHeader?.toDependHeader()))
  }

  static async getProjectDetailReq(id: string | null | undefined, opts: { dependHeader?: AuthDependHeader | null } = {}): Promise<ProjectDetailResp> {
    const url = base() + ProjectApi.paths.projectDetailUrl.replace('%s', seg(id))
    return ProjectDetailResp.fromJson(await MyHttpUtil().get(url, undefined, opts.dependHeader?.toDependHeader()))
  }

  /** A create when the body has no id, else an update. */
  static async addOrEditProjectReq(req: ProjectAddOrEditReq): Promise<void> {
    if (!req.id) await MyHttpUtil().post(base() + ProjectApi.paths.addProjectUrl, req)
    else await MyHttpUtil().put(base() + ProjectApi.paths.updateProjectUrl, req)
  }

  static async updateStateProjectReq(id: string, state: number): Promise<void> {
    // A string pattern replaces only its first match, so the first call fills the id and the
    // second the state. An id holding '%s' cannot take the state's slot, since seg has turned it
    // into '%25s'.
    await MyHttpUtil().put(base() + ProjectApi.paths.updateStateProjectUrl.replace('%s', seg(id)).replace('%s', seg(state)))
  }

  static async projectDeleteReq(id: string): Promise<void> {
    await MyHttpUtil().delete(base() + ProjectApi.paths.projectDeleteUrl.replace('%s', seg(id)))
  }
}
