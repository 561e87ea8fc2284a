import type { ComputedRef, ShallowRef } from 'vue'
import { onLoad, previewImage, type PageContext, type PageNavigator, type Store } from '@/platform'
import { certApi, type CertRecord } from '@/common/api'
import { usePagedList, type FooterState } from '@/common/paging'
import { readText } from '@/common/js/values'
import { failureStatus } from '@/common/js/request'
import { useLoginWait, type LoginPromptHandle } from '@/common/login-wait'

export interface CertificatesOperations {
  getCertList: typeof certApi.getCertList
}

export interface UseCertificatesOptions {
  operations?: Partial<CertificatesOperations>
  /** The full-screen picture preview; the platform's by default. */
  preview?: typeof previewImage
  store?: Store
  navigator?: () => PageNavigator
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
  const api: CertificatesOperations = { getCertList: certApi.getCertList, ...options.operations }
  const show = options.preview ?? previewImage
  // A guest meets the login prompt; once logged in the list is asked for again here.
  const login = useLoginWait<'load'>(page, {
    resume: () => void (certs.footer.value === 'error' ? certs.loadMore() : certs.reload()),
    prompt: options.prompt,
    navigator: options.navigator,
    store: options.store,
  })

  // A reply that carries the page counts; the request layer has shown any refusal.
  const certs = usePagedList<CertRecord, null>({
    site: 'data.list',
    more: 'has_more',
    query: null,
    reachBottom: true,
    fetch: async (number: number) => {
      try {
        return await api.getCertList(page, { page: number })
      } catch (error) {
        if (failureStatus(error) === 401) login.wait('load')
        throw error
      }
    },
  })
  onLoad(() => {
    if (login.handBack()) return
    void certs.reload()
  })

  function preview(cert: CertRecord): void {
    const image = readText(cert.image)
    if (image) void show({ urls: [image], current: image })
  }

  return { certs: certs.list, footer: certs.footer, loadMore: certs.loadMore, preview }
}
