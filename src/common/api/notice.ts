import { operation } from './operation'
import type { ListData, NoticeRecord } from './types'

export const getNoticeList = operation<ListData<NoticeRecord>>('notice/index')
export const getNoticeDetail = operation<NoticeRecord>('notice/detail')
