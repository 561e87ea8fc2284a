import { operation } from './operation'

/**
 * Binds the notice list and detail paths to posting operations.
 */
export const getNoticeList = operation('notice/index')
export const getNoticeDetail = operation('notice/detail')
