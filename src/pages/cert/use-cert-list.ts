import type { ComputedRef, ShallowRef } from 'vue'
import { onLoad, previewImage, usePage, type PageContext } from '@/platform'
import { certApi, type CertRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { readText } from '@/common/js/values'

export interface CertListOperations {
  getCertList: typeof certApi.getCertList
}

export interface UseCertListOptions {
  operations?: Partial<CertListOperations>
  /** The full-screen picture preview; the platform's by default. */
  preview?: typeof previewImage
}

export interface UseCertListReturn {
  certs: Readonly<ShallowRef<readonly CertRecord[]>>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
  preview(cert: CertRecord): void
}

/** State and effects of the certificate grid: the learner's certificates page by page, each opening its picture. */
export function useCertList(page: PageContext = usePage(), options: UseCertListOptions = {}): UseCertListReturn {
  const api: CertListOperations = { getCertList: certApi.getCertList, ...options.operations }
  const show = options.preview ?? previewImage
  // A reply that carries the page counts; the request layer has shown any refusal.
  const certs = usePagedList<CertRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    fetch: (number) => api.getCertList(page, { page: number }),
  })
  onLoad(() => void certs.reload())

  function preview(cert: CertRecord): void {
    const image = readText(cert.image)
    if (image) void show({ urls: [image], current: image })
  }

  return { certs: certs.list, footer: certs.footer, loadMore: certs.loadMore, preview }
}
