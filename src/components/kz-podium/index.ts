import KzPodium from './kz-podium.vue'

export { DEFAULT_AVATAR, NO_NAME, podiumOrder, podiumPlace, rankRows, rankStats, splitRanking } from './rules'
export type { PodiumPlace, PodiumRank, RankRow, RankStats, SplitRanking } from './rules'
export { KzPodium }
export default KzPodium
