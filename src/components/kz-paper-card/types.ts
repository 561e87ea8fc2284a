/** Tag colours: the category of a listed paper, or the free mark on the home page. */
export type PaperCardTone = 'primary' | 'success'

export interface PaperCardTag {
  text: string
  tone: PaperCardTone
}

/** The figure line, already worded by the caller's own rules. */
export interface PaperCardFigures {
  total: string
  quantity: string
  joins: string
}

export interface PaperCardProps {
  title?: string
  /** Left out, or with empty text, when the paper has no tag. */
  tag?: PaperCardTag
  figures: PaperCardFigures
  endTime?: string
  /** Heading level of the title within the screen. */
  level?: 2 | 3
  /** The home page's short form: tag ahead of the title, title cut at two lines, a smaller button. */
  compact?: boolean
}
