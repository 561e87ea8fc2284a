import { usePage, type PageContext } from '@/platform'
import { useCertificates, type CertificatesOperations, type UseCertificatesOptions, type UseCertificatesReturn } from '@/common/certificates'

export type CertIndexOperations = CertificatesOperations
export type UseCertIndexOptions = UseCertificatesOptions
export type UseCertIndexReturn = UseCertificatesReturn

/** State and effects of the certificate list: the learner's certificates page by page, each opening its picture. */
export function useCertIndex(page: PageContext = usePage(), options: UseCertIndexOptions = {}): UseCertIndexReturn {
  return useCertificates(page, options)
}
