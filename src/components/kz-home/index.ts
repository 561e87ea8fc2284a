// Pieces that the three home layouts share; the search header is also the one of the paper and room lists.
import BannerSwipe from './banner-swipe.vue'
import BackTop from './back-top.vue'
import EntryButtons from './entry-buttons.vue'
import NewsSection from './news-section.vue'
import NoticeStrip from './notice-strip.vue'
import SearchHeader from './search-header.vue'
import SectionHead from './section-head.vue'
import SubjectRow from './subject-row.vue'
import TitleBar from './title-bar.vue'

export * from './rules'
export { openRoute } from './navigation'
export type * from './types'
export { BackTop, BannerSwipe, EntryButtons, NewsSection, NoticeStrip, SearchHeader, SectionHead, SubjectRow, TitleBar }
