/**
 * Screens and services of later modules that the web page's channels reach. Each module sets its
 * own when it loads; a channel whose target is not set does nothing.
 */
export const WebViewTargets: {
  /** exchanges the e-sign vendor's code for the user's e-sign authorisation */
  esignAuthCode?: (code: string) => Promise<void>
  /** the project detail; an absent id opens it too */
  toProjectDetailPage?: (projectId: string | undefined) => Promise<boolean>
  toProjectAnalyseDetailPage?: (id: string, projectId: string) => Promise<boolean>
  toProjectExampleDetailPage?: () => Promise<boolean>
  /** the host of the enterprise WeChat web service; its finished pages close the screen */
  weComHost: string
} = { weComHost: 'work.weixin.qq.com' }
