import { operation } from './operation'

/**
 * Binds two cate paths to operations that post by default.
 */
export const getFilterMenus = operation('cate/filter')
export const getCateTree = operation('cate/getThree')
