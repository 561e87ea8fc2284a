import KzPodium from './kz-podium.vue'
import KzRankBoard from './kz-rank-board.vue'

export { DEFAULT_AVATAR, NO_NAME, podiumOrder, podiumPlace, rankRows, rankStats, splitRanking } from './rules'
export type { PodiumPlace, PodiumRank, RankRow, RankStats, SplitRanking } from './rules'
export { KzPodium, KzRankBoard }
export default KzPodium
