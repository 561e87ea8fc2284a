import { usePage, type PageContext } from '@/platform'
import { useCertificates, type CertificatesOperations, type UseCertificatesOptions, type UseCertificatesReturn } from '@/common/certificates'

export type CertListOperations = CertificatesOperations
export type UseCertListOptions = UseCertificatesOptions
export type UseCertListReturn = UseCertificatesReturn

/** State and effects of the certificate grid: the learner's certificates page by page, each opening its picture. */
export function useCertList(page: PageContext = usePage(), options: UseCertListOptions = {}): UseCertListReturn {
  return useCertificates(page, options)
}
