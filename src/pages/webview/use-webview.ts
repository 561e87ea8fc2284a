import { ref } from 'vue'
import { onLoad } from '@/platform'

/** The web page screen's address: the query's `url`, the empty text when absent. */
export function useWebview() {
  const url = ref('')
  onLoad((query) => {
    url.value = (query.url ?? '').trim()
  })
  return { url }
}
