import { operation } from './operation'
import type { CertRecord, ListData } from './types'

export const getCertList = operation<ListData<CertRecord>>('cert/index')
