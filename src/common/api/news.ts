import { operation } from './operation'
import type { ListData, NewsRecord } from './types'

export const getNewsList = operation<ListData<NewsRecord>>('news/index')
export const getNewsDetail = operation<NewsRecord>('news/detail')
