// Linted as a screen composable (src/pages/demo/use-demo.ts) and elsewhere by lint-rules.test.ts.
import { alert, getSubjectId, goback, goto, gotore, toast } from '@/common/js/utils' /* screen-utils */
import { KzListEnd } from '@/components/kz-list-end'

export const parts = [alert, getSubjectId, goback, goto, gotore, toast, KzListEnd]
