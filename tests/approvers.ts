import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'

/** The demo user, a member of the demo company, as the approver of the department step. */
export const demoApprover = (): TaskParticipants[] => [
  new TaskParticipants({ taskDefKey: 'approveTask', assignees: [new Assignees({ userId: '181234567890123456', userName: '演示用户', loginName: '13800000000' })] }),
]
