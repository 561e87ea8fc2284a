// The learner's certificates, shared by the certificate list and the certificate grid.
import type { FooterState } from '@/common/paging'

export { useCertificates } from './use-certificates'
export type { CertificatesOperations, UseCertificatesOptions, UseCertificatesReturn } from './use-certificates'

/** Both certificate screens show no load-more line: only a page on its way and a failed one speak. */
export const CERT_LIST_TEXTS: Partial<Record<FooterState, string>> = { more: '', over: '' }
