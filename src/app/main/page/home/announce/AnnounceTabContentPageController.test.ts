// @vitest-environment node
import { describe, vi } from 'vitest'
import { AnnounceToastAPI } from '@/app/main/api/AnnounceToastAPI'
import { AnnounceListRoot } from '@/app/main/model/AnnounceModels'
import { itFailsEachTornRow } from '../../../../../../tests/unreadablePages'
import { AnnounceTabContentPageController } from './AnnounceTabContentPageController'

describe('an announcement tab', () => {
  itFailsEachTornRow([
    ['公告', 'id', (pages) => {
      const answers = [...pages]
      vi.spyOn(AnnounceToastAPI, 'getNoticeListReq').mockImplementation(async () => AnnounceListRoot.fromJson({ code: 200, message: '成功', data: answers.shift() }))
      const c = new AnnounceTabContentPageController(1)
      return { loadData: () => c.loadData(), onLoad: () => c.listViewOnLoadMore(), rows: () => c.announceList.value }
    }],
  ])
})
