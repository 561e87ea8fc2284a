/**
 * What the sheet needs from outside: the named service operations, dialogs, the
 * local store, navigation, the image viewer and the clock. Each has a default;
 * an embedding screen (or a test) provides its own under SHEET_SERVICES.
 */
import { inject, type InjectionKey } from 'vue'
import { correctionApi, questionApi } from '@/common/api'
import { getData, goback, setData } from '@/common/js/utils'
import { modal, previewImage, toast } from '@/platform'
import type { ModalOptions, ModalResult, PreviewImageOptions, Scheduler, ToastIcon, ToastOptions } from '@/platform'

export interface SheetOperations {
  addQuestionWrong: typeof questionApi.addQuestionWrong
  deleteQuestionWrong: typeof questionApi.deleteQuestionWrong
  clearQuestionWrong: typeof questionApi.clearQuestionWrong
  addQuestionCollect: typeof questionApi.addQuestionCollect
  cancelQuestionCollect: typeof questionApi.cancelQuestionCollect
  getCorrectionTypes: typeof correctionApi.getCorrectionTypes
  submitCorrection: typeof correctionApi.submitCorrection
}

export interface SheetServices {
  operations: SheetOperations
  /** "top" for a message that only informs, shown clear of the options. */
  toast(text: string, icon?: ToastIcon, duration?: number, position?: ToastOptions['position']): void
  /** Two-button dialog; aborting options.signal closes it unanswered. */
  modal(options: ModalOptions): Promise<ModalResult>
  getData<T = unknown>(key: string): T | ''
  setData(key: string, value: unknown): void
  goback(count?: number): void
  previewImage(options: PreviewImageOptions): void
  /** ms since the epoch: the exam's start and its count-down. */
  now(): number
  /** The sheet's timers, idle and frame work; absent, each sheet makes its own scope and disposes it on unmount. */
  scheduler?: Scheduler
}

/** Services to replace; operations may be replaced one by one. */
export type SheetServiceOverrides = Partial<Omit<SheetServices, 'operations'>> & { operations?: Partial<SheetOperations> }

export const SHEET_SERVICES: InjectionKey<SheetServiceOverrides> = Symbol('kz-question services')

export const defaultSheetServices: SheetServices = {
  operations: {
    addQuestionWrong: questionApi.addQuestionWrong,
    deleteQuestionWrong: questionApi.deleteQuestionWrong,
    clearQuestionWrong: questionApi.clearQuestionWrong,
    addQuestionCollect: questionApi.addQuestionCollect,
    cancelQuestionCollect: questionApi.cancelQuestionCollect,
    getCorrectionTypes: correctionApi.getCorrectionTypes,
    submitCorrection: correctionApi.submitCorrection,
  },
  toast: (text, icon = 'none', duration = 2000, position) => toast({ title: text, icon, duration, position }),
  modal: (options) => modal(options),
  getData: (key) => getData(key),
  setData: (key, value) => setData(key, value),
  goback: (count) => void goback(count),
  previewImage: (options) => void previewImage(options),
  now: () => Date.now(),
}

/** The sheet's services: the provided ones over the defaults. Call during setup. */
export function useSheetServices(): SheetServices {
  const given = inject(SHEET_SERVICES, {})
  return { ...defaultSheetServices, ...given, operations: { ...defaultSheetServices.operations, ...given.operations } }
}
