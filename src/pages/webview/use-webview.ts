import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, usePage, type PageContext } from '@/platform'
import { readText } from '@/common/js/values'
import type { ScreenOptions } from '@/common/screen'

/** The web page asks the service nothing. */
export type WebviewOperations = Record<never, never>

export type UseWebviewOptions = ScreenOptions<WebviewOperations>

/** Said in place of the web page when the route names no address. */
export const MISSING_ADDRESS_TEXT = '没有指明要打开的网页地址'

export interface UseWebviewReturn {
  /** The query's `url`; the empty text when absent. */
  url: Ref<string>
  /** What the route lacks, in plain words; empty when it names an address. */
  missing: ComputedRef<string>
}

/** The web page screen's address. */
export function useWebview(_page: PageContext = usePage(), _options: UseWebviewOptions = {}): UseWebviewReturn {
  const url = ref('')
  const loaded = ref(false)
  onLoad((query) => {
    url.value = readText(query.url)
    loaded.value = true
  })
  // Blank until loaded, so that a screen with an address never flashes the message.
  const missing = computed(() => (loaded.value && !url.value.trim() ? MISSING_ADDRESS_TEXT : ''))
  return { url, missing }
}
