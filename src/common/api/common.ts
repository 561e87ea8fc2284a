import { operation } from './operation'

/**
 * Names get, because an operation otherwise sends a post.
 */
export const getCommonIndex = operation('common/index', 'get')
