// Rules of the certificate list with thumbnails.
import type { CertRecord } from '@/common/api'
import { isRecord, readText } from '@/common/js/values'

export type CaptionTone = 'room' | 'paper' | 'manual'

export interface IndexCaption {
  text: string
  tone: CaptionTone
}

/**
 * The source caption: a room or paper certificate names its source while the service still
 * returns that room or paper; without it, and for any other source, it reads as issued by hand
 * with its score.
 */
export function indexCaption(cert: CertRecord): IndexCaption {
  if (cert.source === 'room' && isRecord(cert.room)) return { text: '考场考试', tone: 'room' }
  if (cert.source === 'paper' && isRecord(cert.paper)) return { text: '试卷考试', tone: 'paper' }
  return { text: `手动发放 得分：${readText(cert.score) || '0'}`, tone: 'manual' }
}
