import type { QuestionRecord } from '@/common/api'
import { isRecord } from '@/common/js/values'

export const SEARCH_PLACEHOLDER = '请输入题目关键词进行搜索'
export const NEED_KEYWORD_TEXT = '请输入关键词'
/** The interstitial slot of the search, behind its switch. */
export const SEARCH_AD_FIELD = 'question_search_cp'
/** Shown for a rich text that is empty. */
export const NONE_TEXT = '无'

/** The keyword a search sends: the field's text without surrounding spaces; '' asks for one. */
export const searchKeyword = (text: unknown): string => (typeof text === 'string' ? text.trim() : '')

export interface HitOption {
  key: string
  html: string
  /** Its key occurs in the answer. */
  right: boolean
  /** The picture of this option index, when there is one. */
  picture: string
}

export interface HitCard {
  cateName: string
  kindText: string
  /** The material question's title for a material sub-question, else null. */
  materialTitle: string | null
  title: string
  /** FILL: one line per blank; null for the other kinds. */
  fillLines: string[] | null
  options: HitOption[]
  explain: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** "填空位{n}：" and the accepted answers of each blank joined with "、". */
export function fillLines(answer: unknown): string[] {
  if (!Array.isArray(answer)) return []
  return answer.map((blank, index) => {
    const answers = isRecord(blank) && Array.isArray(blank.answers) ? blank.answers.map(textOf) : []
    return `填空位${index + 1}：${answers.join('、')}`
  })
}

/** What a search hit's card shows. */
export function hitCard(hit: QuestionRecord): HitCard {
  const parent = hit.material_parent
  const material = !!hit.is_material_child && !!hit.material_question_id && isRecord(parent) ? textOf(parent.title) : null
  const answer = typeof hit.answer === 'string' ? hit.answer : ''
  const pictures = Array.isArray(hit.options_img) ? hit.options_img : []
  const isFill = hit.kind === 'FILL'
  const options = isFill || !Array.isArray(hit.options_json) ? [] : hit.options_json.filter(isRecord)
  return {
    cateName: textOf(isRecord(hit.cates) ? hit.cates.name : ''),
    kindText: textOf(hit.kind_text),
    materialTitle: material,
    title: textOf(hit.title),
    fillLines: isFill ? fillLines(hit.answer) : null,
    options: options.map((option, index) => {
      const key = textOf(option.key)
      const picture = pictures[index]
      return {
        key,
        html: `${key}:${textOf(option.value)}`,
        right: key !== '' && answer.includes(key),
        picture: isRecord(picture) ? textOf(picture.value) : '',
      }
    }),
    explain: textOf(hit.explain),
  }
}
