// The learner's certificates, shared by the certificate list and the certificate grid.
import { NO_MORE_OR_OVER_LINE } from '@/components/kz-list-end'

export { useCertificates } from './use-certificates'
export type { CertificatesOperations, UseCertificatesOptions, UseCertificatesReturn } from './use-certificates'

/** Both certificate screens show no load-more line: only a page on its way and a failed one speak. */
export const CERT_LIST_TEXTS = NO_MORE_OR_OVER_LINE
