// The network layer, the records and the APIs a session needs, the sign-in's requests and the home
// tab's first ones among them. Loaded once there is a session to restore or a sign-in under way: a
// signed-out start draws the sign-in form without them.
export { LoginData } from '@/business_common/model/LoginData'
export { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
export { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
export { DefaultDepResp } from '@/business_common/module/account_manage/model/DefaultDepResp'
export { MyInfoResp } from '@/business_common/module/enterprise/model/MyInfoResp'
export { MyTeamResp } from '@/business_common/module/account_manage/model/MyTeamResp'
export { TeamCodeResp } from '@/business_common/module/enterprise/model/TeamCodeResp'
export { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
export { AppleUserInfoModel, AuthThirdLoginReq } from '@/business_common/module/login/model/AuthThirdLoginReq'
export { MainApi } from '@/app/main/api/MainApi'
export { HomePrefetch } from '@/app/main/page/home/HomePrefetch'
