// The points toast that replies carrying `point` show: the home page, the exam and the practice screens.
export * from './rules'
export { showPointAward } from './show'
