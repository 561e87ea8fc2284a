import type { ComputedRef, ShallowRef } from 'vue'
import { previewImage, type PageContext } from '@/platform'
import { certApi, type CertRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { readText } from '@/common/js/values'
import { useListLoginWait, type LoginPromptHandle } from '@/common/login-wait'
import { useScreenKit, type ScreenOptions } from '@/common/screen'

export interface CertificatesOperations {
  getCertList: typeof certApi.getCertList
}

export interface UseCertificatesOptions extends ScreenOptions<CertificatesOperations> {
  /** The full-screen picture preview; the platform's by default. */
  preview?: typeof previewImage
  prompt?: () => LoginPromptHandle | null | undefined
}

export interface UseCertificatesReturn {
  certs: Readonly<ShallowRef<readonly CertRecord[]>>
  footer: ComputedRef<FooterState>
  loadMore(): Promise<void>
  preview(cert: CertRecord): void
}

/** The learner's certificates page by page from the screen's load on, each opening its picture: the list and the grid show them. */
export function useCertificates(page: PageContext, options: UseCertificatesOptions = {}): UseCertificatesReturn {
  const kit = useScreenKit(options, { getCertList: certApi.getCertList })
  const show = options.preview ?? previewImage
  // A guest meets the login prompt; once logged in the list is asked for again here.
  const login = useListLoginWait(page, kit, { list: () => certs, prompt: options.prompt })

  // A reply that carries the page counts; the request layer has shown any refusal.
  const certs = usePagedList<CertRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    fetch: (number: number) => login.guard(() => kit.api.getCertList(page, { page: number })),
  })

  function preview(cert: CertRecord): void {
    const image = readText(cert.image)
    if (image) void show({ urls: [image], current: image })
  }

  return { certs: certs.list, footer: certs.footer, loadMore: certs.loadMore, preview }
}
