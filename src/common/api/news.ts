import { operation } from './operation'

/**
 * Both operations post, the method used when none is named.
 */
export const getNewsList = operation('news/index')
export const getNewsDetail = operation('news/detail')
