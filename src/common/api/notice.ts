import type { IdRequest, PageRequest } from '../../../protocol'
import { operation } from './operation'
import type { ListData, NoticeRecord } from './types'

export const getNoticeList = operation<PageRequest, ListData<NoticeRecord>>('notice/index')
export const getNoticeDetail = operation<IdRequest, NoticeRecord>('notice/detail')
