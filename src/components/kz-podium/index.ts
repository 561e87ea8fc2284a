/*
 * Gathers the podium, the rank board and the ranking into one import, together with the display
 * rules and the state behind them; the podium is the default.
 */
import KzPodium from './kz-podium.vue'
import KzRankBoard from './kz-rank-board.vue'
import KzRanking from './kz-ranking.vue'

export { DEFAULT_AVATAR, missingRankIds, NO_NAME, podiumOrder, podiumPlace, rankAvatar, rankRows, rankStats, splitRanking } from './rules'
export type { PodiumPlace, PodiumRank, RankIdField, RankRow, RankStats, SplitRanking } from './rules'
export { RANK_AD_FIELD, useRanking } from './use-ranking'
export type { RankingState, UseRankingOptions, UseRankingReturn } from './use-ranking'
export { KzPodium, KzRankBoard, KzRanking }
export default KzPodium
