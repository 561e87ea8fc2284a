import { operation } from './operation'

/**
 * Posts to cert/index, since no method is named here.
 */
export const getCertList = operation('cert/index')
