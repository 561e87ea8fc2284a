import { ref, type Ref } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { readText } from '@/common/js/values'

export type UseWebviewOptions = Record<string, never>

export interface UseWebviewReturn {
  /** The query's `url`; the empty text when absent. */
  url: Ref<string>
}

/** The web page screen's address. */
export function useWebview(_page: PageContext = usePage(), _options: UseWebviewOptions = {}): UseWebviewReturn {
  const url = ref('')
  onLoad((query) => {
    url.value = readText(query.url)
  })
  return { url }
}
