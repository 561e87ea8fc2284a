import type { PageRequest } from '../../../protocol'
import { operation } from './operation'
import type { CertRecord, ListData } from './types'

export const getCertList = operation<PageRequest, ListData<CertRecord>>('cert/index')
