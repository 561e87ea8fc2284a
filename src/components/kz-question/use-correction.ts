/** Correction feedback on the displayed question: the offered types, the chosen names and the remark. */
import { ref, type Ref } from 'vue'
import { isRefused, type Question } from '@/common/api'
import { usePopupBack, type PageContext } from '@/platform'
import type { SheetServices } from './services'
import type { CorrectionType } from './types'
import { showReply } from './reply'

export interface CorrectionOptions {
  page: PageContext
  current: Ref<Question | undefined>
  services: Pick<SheetServices, 'operations' | 'toast'>
}

export function useCorrection({ page, current, services }: CorrectionOptions) {
  const showCorrection = ref(false)
  const correctionTypeslist = ref<CorrectionType[]>([])
  // Opening the popup does not reset the chosen names or the remark; only an accepted submission
  // clears them.
  const checkCorrectionTypeslist = ref<string[]>([])
  const correctionRemark = ref('')
  usePopupBack(showCorrection)

  /** Fetches the types and opens the popup. */
  function openCorrection() {
    // The popup opens only after the reply arrives, so it never shows before its types are set.
    services.operations.getCorrectionTypes(page, {}).then(
      (reply) => {
        // A refusal was already shown by the request layer; the popup stays closed.
        if (isRefused(reply)) return
        // The reply's data is untyped here; anything but an array becomes an empty list, and the
        // popup still opens.
        const types = (reply.data as { types?: unknown } | undefined)?.types
        correctionTypeslist.value = Array.isArray(types) ? (types as CorrectionType[]) : []
        showCorrection.value = true
      },
      () => undefined,
    )
  }

  function correctionTypeChange(names: string[]) {
    // `names` is the complete new selection, not a single toggled entry.
    checkCorrectionTypeslist.value = names
  }

  function submitCorrection() {
    if (!checkCorrectionTypeslist.value.length) {
      services.toast('请选择纠错类型')
      return
    }
    // The question id is read now, at submission, not when the popup was opened. The names are
    // copied, so the request holds its own array.
    services.operations
      .submitCorrection(page, {
        question_id: current.value?.id,
        type_names: [...checkCorrectionTypeslist.value],
        remark: correctionRemark.value,
      })
      .then(
        (reply) => {
          // A refused reply skips the clearing, so the user finds the same names and remark on
          // reopening, as after a failed request.
          if (!isRefused(reply)) {
            checkCorrectionTypeslist.value = []
            correctionRemark.value = ''
            showReply(services.toast, reply)
          }
          showCorrection.value = false
        },
        () => {
          // Kept for the next attempt.
          showCorrection.value = false
        },
      )
  }

  return {
    showCorrection,
    correctionTypeslist,
    checkCorrectionTypeslist,
    correctionRemark,
    openCorrection,
    correctionTypeChange,
    submitCorrection,
  }
}
