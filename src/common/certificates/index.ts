// The learner's certificates, shared by the certificate list and the certificate grid.
export { useCertificates } from './use-certificates'
export type { CertificatesOperations, UseCertificatesOptions, UseCertificatesReturn } from './use-certificates'
