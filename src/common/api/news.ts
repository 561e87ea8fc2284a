import type { IdRequest, PageRequest } from '../../../protocol'
import { operation } from './operation'
import type { ListData, NewsRecord } from './types'

export const getNewsList = operation<PageRequest, ListData<NewsRecord>>('news/index')
export const getNewsDetail = operation<IdRequest, NewsRecord>('news/detail')
