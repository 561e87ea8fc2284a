// Rules of the certificate grid.
import type { CertRecord } from '@/common/api'
import { readText } from '@/common/js/values'

/** The source caption by `source` alone: the grid names the source even when its record is gone. */
export function listCaption(cert: CertRecord): string {
  if (cert.source === 'room') return '考场考试'
  if (cert.source === 'paper') return '试卷考试'
  return '手动发放'
}

/** The score line of a cell: the score and "分". */
export function listScore(cert: CertRecord): string {
  return `${readText(cert.score) || '0'}分`
}
