// Seeds the exam area: bank trees, questions, papers, rooms, and the demo user's history.
import type { Db } from '../core'
import { sql } from '../db'
import { gradePaper, type GradableQuestion, type PaperConfigs } from '../lib/exam/grading'
import { grantOnce } from '../lib/exam/certs'
import { hashPassword } from '../lib/account/passwords'
import { recordWrong } from '../lib/exam/wrong-book'
import { generatedBank, prng } from './exam-bank'
import {
  EQUIPMENT_BANK,
  FINANCE_BANK,
  FLOW_BANK,
  NETWORK_BANK,
  OTHER_BANKS,
  QUALITY_BANK,
  STRUCTURE_BANK,
  type SeedItem,
  type SeedQuestion,
} from './exam-content'

/**
 * In seconds, because `now` and every stored time are Unix seconds rather than the milliseconds of
 * `Date.now()`.
 */
const DAY = 24 * 3600
/**
 * Option letters by position. A question with more than six options would get an undefined key,
 * which `JSON.stringify` drops from the stored option.
 */
const KEYS = ['A', 'B', 'C', 'D', 'E', 'F']
const MEDIA = '/assets/exam'

/**
 * The seed only writes rows that refer to users 1 and 2; it does not create these accounts. The
 * ranking users it does create start at id 101, clear of both.
 */
export const DEMO_USER_ID = 1
export const SECOND_USER_ID = 2

/** The password of the seeded PASSWORD room; a setting, so a deployment can choose its own. */
export function roomPassword(env: NodeJS.ProcessEnv = process.env): string {
  // With `||`, an empty variable also falls back to the default, so the room never ends up with an
  // empty password.
  return env.EXAM_ROOM_PASSWORD || '123456'
}

/** Fixed ids of the seeded exam content, for tests and demos. */
export const SEED_EXAM = {
  bigBankSize: 2500,
  papers: { fix: 1, random: 2, difficulty: 3, chapter: 4, room: 5 },
  rooms: { normal: 1, password: 2, audit: 3, past: 4, future: 5, waiting: 6, retake: 7 },
}

/**
 * The position in this list sets a user's id, skill and attempt time. With ten names the last
 * paper attempt lies one day before `now`; a twelfth name would put one in the future.
 */
const RANKING_USERS = ['王建国', '李思远', '张晓雨', '刘志强', '陈一鸣', '杨帆', '赵子涵', '黄诗琪', '周文博', '吴佳怡']

function isMaterial(item: SeedItem): item is { material: string; questions: SeedQuestion[] } {
  return 'material' in item
}

/**
 * Choice keys are stored as they are, the other forms as JSON. Two blanks become
 * `[{"answers":["空间"]},{"answers":["时间"]}]`, and a short answer becomes its reference text plus a
 * `config` list of keyword and score pairs.
 */
function storedAnswer(q: SeedQuestion): string {
  if (typeof q.answer === 'string') return q.answer
  if (Array.isArray(q.answer)) return JSON.stringify(q.answer.map((answers) => ({ answers })))
  return JSON.stringify({ answer: q.answer.answer, config: q.answer.keywords.map(([answer, score]) => ({ answer, score })) })
}

/**
 * Parses the stored form back instead of using the seed form, so the demo history is graded
 * against the same structure that the database holds.
 */
function gradable(id: number, q: SeedQuestion): GradableQuestion {
  const answer = typeof q.answer === 'string' ? q.answer : JSON.parse(storedAnswer(q))
  return { id, kind: q.kind, answer, score: q.score ?? 1, difficulty: q.difficulty ?? 'NORMAL' }
}

/** An answer as the client would send it: right, or plausibly wrong. */
function sampleAnswer(q: SeedQuestion, right: boolean): unknown {
  const key = q.answer
  if (typeof key === 'string') {
    if (right) return key
    // Picks the first letter that is not part of the key: C gives A, and `A,B,C,D` with five
    // options gives E. When every option is correct there is no such letter, and the answer is
    // left empty.
    const other = KEYS.slice(0, q.options?.length ?? 2).find((k) => !key.includes(k))
    return other ?? ''
  }
  // A right fill-in answer uses the first accepted text of each blank; a right short answer joins
  // all keywords, so it contains each scoring term.
  if (Array.isArray(key)) return right ? key.map((a) => a[0]) : key.map(() => '不会')
  return right ? key.keywords.map(([k]) => k).join('，') : '暂时没有思路'
}

/**
 * Everything runs in one transaction, so an error part-way leaves no half-seeded exam area, and
 * the many inserts are committed once. Papers, rooms and ranking users are written with fixed ids,
 * which must still be free. Pass `now` to get reproducible times.
 */
export function seedExam(db: Db, now = Math.floor(Date.now() / 1000)): void {
  db.transaction(() => seedAll(db, now))()
}

/**
 * The order follows the references: categories, then questions, papers, rooms, and last the
 * sign-ups and attempts. Later steps use ids returned by earlier ones, and grading depends on
 * `byId` and `fixPapers` being filled first.
 */
function seedAll(db: Db, now: number): void {
  const insertCate = sql(db, 'INSERT INTO exam_cates (kind, subject_id, parent_id, name, weigh) VALUES (?, ?, ?, ?, ?)')
  let weigh = 0
  // One counter serves all kinds and subjects, so a category created later always gets a higher
  // `weigh`. Parents must be created first, because the child needs the returned id.
  const cate = (kind: string, subject: number, parent: number | null, name: string): number =>
    Number(insertCate.run(kind, subject, parent, name, weigh++).lastInsertRowid)

  const insertMaterial = sql(db, 'INSERT INTO materials (cate_id, title) VALUES (?, ?)')
  const insertQuestion = sql(
    db,
    `INSERT INTO questions (cate_id, kind, title, options_json, options_img, answer, explain, difficulty, score, material_id,
       title_video_url, explain_video_url, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  /** Seed questions by id, for grading the demo history. */
  const byId = new Map<number, SeedQuestion>()
  const addQuestion = (cateId: number, q: SeedQuestion, materialId: number | null): number => {
    const options = (q.options ?? []).map((value, i) => ({ key: KEYS[i], value }))
    const images = q.optionImages ? options.map((o) => ({ key: o.key, value: `${MEDIA}/option-${o.key}.png` })) : []
    const id = Number(
      insertQuestion.run(
        cateId,
        q.kind,
        q.title,
        JSON.stringify(options),
        JSON.stringify(images),
        storedAnswer(q),
        q.explain ?? '',
        q.difficulty ?? 'NORMAL',
        q.score ?? 1,
        materialId,
        q.titleVideo ? `${MEDIA}/question.mp4` : '',
        q.explainVideo ? `${MEDIA}/explain.mp4` : '',
        now - 60 * DAY,
      ).lastInsertRowid,
    )
    // Papers and attempts look questions up here by id, so a question inserted by any other route
    // could not be graded below.
    byId.set(id, q)
    return id
  }
  // Returns question ids in reading order with material sub-questions in place; the slices and
  // indexes used further down count on this.
  const addItems = (cateId: number, items: SeedItem[]): number[] => {
    const ids: number[] = []
    for (const item of items) {
      if (isMaterial(item)) {
        // The material row comes first because its sub-questions store its id.
        const materialId = Number(insertMaterial.run(cateId, item.material).lastInsertRowid)
        for (const q of item.questions) ids.push(addQuestion(cateId, q, materialId))
      } else {
        ids.push(addQuestion(cateId, item, null))
      }
    }
    return ids
  }

  // Question banks of subject 8, three levels deep.
  const economy = cate('QUESTION', 8, null, '建设工程经济')
  const economyCh = cate('QUESTION', 8, economy, '工程经济')
  const bigBank = cate('QUESTION', 8, economyCh, '资金时间价值与等值计算')
  const equipment = cate('QUESTION', 8, economyCh, '设备更新分析')
  const financeCh = cate('QUESTION', 8, economy, '工程财务')
  const finance = cate('QUESTION', 8, financeCh, '财务分析')
  const management = cate('QUESTION', 8, null, '建设工程项目管理')
  const organisation = cate('QUESTION', 8, management, '施工组织与进度')
  const flow = cate('QUESTION', 8, organisation, '流水施工')
  const network = cate('QUESTION', 8, organisation, '网络计划技术')
  const quality = cate('QUESTION', 8, management, '施工质量管理')
  const practice = cate('QUESTION', 8, null, '建筑工程管理与实务')
  const tech = cate('QUESTION', 8, practice, '建筑工程技术')
  const structure = cate('QUESTION', 8, tech, '建筑结构与构造')

  const bigIds = addItems(bigBank, generatedBank(SEED_EXAM.bigBankSize))
  addItems(equipment, EQUIPMENT_BANK)
  addItems(finance, FINANCE_BANK)
  const flowIds = addItems(flow, FLOW_BANK)
  const networkIds = addItems(network, NETWORK_BANK)
  addItems(quality, QUALITY_BANK)
  const structureIds = addItems(structure, STRUCTURE_BANK)

  const otherBanks = new Map<number, number[]>()
  // Object keys arrive as strings, hence the conversions. Integer-like keys are visited in
  // ascending order, so subjects 9 to 12 always get their papers and rooms in that sequence.
  for (const [subject, trees] of Object.entries(OTHER_BANKS)) {
    const ids: number[] = []
    for (const tree of trees) {
      const l1 = cate('QUESTION', Number(subject), null, tree.l1)
      const l2 = cate('QUESTION', Number(subject), l1, tree.l2)
      for (const bank of tree.banks) ids.push(...addItems(cate('QUESTION', Number(subject), l2, bank.name), bank.items))
    }
    otherBanks.set(Number(subject), ids)
  }

  // Paper categories three levels deep, room categories one.
  const paperMock = cate('PAPER', 8, null, '全真模拟')
  const paperEconomy = cate('PAPER', 8, paperMock, '建设工程经济')
  const paperTimeValue = cate('PAPER', 8, paperEconomy, '资金时间价值')
  const paperManagement = cate('PAPER', 8, paperMock, '建设工程项目管理')
  const paperSpecial = cate('PAPER', 8, null, '专项突破')
  const roomUnified = cate('ROOM', 8, null, '统一模考')
  const roomSpecial = cate('ROOM', 8, null, '专项考场')

  const insertPaper = sql(
    db,
    `INSERT INTO papers (id, subject_id, cate_id, title, cover_image, mode, bank_id, configs, limit_time, pass_score,
       is_prevent_switch_screen, switch_screen_count, switch_screen_second, cert_name, end_time, weigh, createtime)
     VALUES (@id, @subject_id, @cate_id, @title, @cover_image, @mode, @bank_id, @configs, @limit_time, @pass_score,
       @is_prevent_switch_screen, @switch_screen_count, @switch_screen_second, @cert_name, @end_time, @weigh, @createtime)`,
  )
  const paperQuestion = sql(db, 'INSERT INTO paper_questions (paper_id, question_id, score, weigh) VALUES (?, ?, ?, ?)')
  const paperDefaults = {
    cover_image: `${MEDIA}/paper-cover.png`,
    bank_id: null as number | null,
    configs: '{}',
    limit_time: 0,
    is_prevent_switch_screen: 0,
    switch_screen_count: 0,
    switch_screen_second: 0,
    cert_name: '',
    end_time: 0,
    weigh: 0,
    createtime: now - 30 * DAY,
  }
  /** FIX papers: their questions with their own scores, kept for grading the demo history. */
  const fixPapers = new Map<number, GradableQuestion[]>()
  // `mode` is spread last so that no caller can override it. Each question's points are written to
  // the paper and also kept in `fixPapers`, which `attempt` needs; list order becomes the question
  // order through `weigh`.
  const fixPaper = (p: Partial<typeof paperDefaults> & { id: number; subject_id: number; cate_id: number | null; title: string; pass_score: number }, ids: number[]) => {
    insertPaper.run({ ...paperDefaults, ...p, mode: 'FIX' })
    const questions = ids.map((qid, i) => {
      const q = byId.get(qid) as SeedQuestion
      paperQuestion.run(p.id, qid, q.score ?? 1, i)
      return gradable(qid, q)
    })
    fixPapers.set(p.id, questions)
  }
  // Stores only the drawing rules and the bank, with no question rows. Such a paper is absent from
  // `fixPapers`, so `attempt` cannot be called for it.
  const randomPaper = (p: Partial<typeof paperDefaults> & { id: number; subject_id: number; cate_id: number | null; title: string; pass_score: number; bank_id: number }, configs: PaperConfigs) => {
    insertPaper.run({ ...paperDefaults, ...p, mode: 'RANDOM', configs: JSON.stringify(configs) })
  }

  const { papers, rooms } = SEED_EXAM
  // The flow bank whole plus four calculations: 76 points.
  fixPaper(
    { id: papers.fix, subject_id: 8, cate_id: paperEconomy, title: '2025年一级建造师《建设工程经济》全真模拟卷（一）', pass_score: 40, limit_time: 5400, cert_name: '《建设工程经济》模拟考试合格证书', weigh: 50, end_time: now + 180 * DAY },
    [...bigIds.slice(0, 4), ...flowIds],
  )
  // Full marks are 10 * 1 + 20 * 1 + 5 * 2 = 40, so the pass score of 24 is 60%. No fill-in or
  // short questions are asked for, since the generated bank has none.
  randomPaper(
    { id: papers.random, subject_id: 8, cate_id: paperTimeValue, title: '资金时间价值随机组卷（不限时）', pass_score: 24, bank_id: bigBank, weigh: 40 },
    { judge: { count: 10, score: 1 }, single: { count: 20, score: 1 }, multi: { count: 5, score: 2 } },
  )
  // Full marks are 6 + 14 + 8 + 10 + 10 = 48. The single-choice part counts by level, 2 * 2 + 2 *
  // 3 + 1 * 4 = 14, and its counts 2 + 2 + 1 must add up to the 5 above them.
  randomPaper(
    { id: papers.difficulty, subject_id: 8, cate_id: paperSpecial, title: '流水施工专项测验（按难度计分·防切屏）', pass_score: 30, bank_id: flow, limit_time: 3600, is_prevent_switch_screen: 1, switch_screen_count: 2, switch_screen_second: 10, cert_name: '流水施工专项测验证书', weigh: 30 },
    {
      judge: { count: 3, score: 2 },
      single: { count: 5, score: 0, use_difficulty: true, difficulty: { easy: { score: 2, count: 2 }, normal: { score: 3, count: 2 }, hard: { score: 4, count: 1 } } },
      multi: { count: 2, score: 4 },
      fill: { count: 2, score: 5 },
      short: { count: 1, score: 10 },
    },
  )
  fixPaper(
    { id: papers.chapter, subject_id: 8, cate_id: paperManagement, title: '网络计划技术章节测验', pass_score: 12, limit_time: 1800, weigh: 20 },
    networkIds,
  )
  // The first twelve flow questions are four judgements, six single and two multiple choices,
  // worth 22 points; the structure bank adds 14, so the pass score is 20 out of 36.
  fixPaper(
    { id: papers.room, subject_id: 8, cate_id: paperMock, title: '一级建造师统一模考试卷', pass_score: 20, limit_time: 3600, weigh: 10 },
    [...flowIds.slice(0, 12), ...structureIds],
  )
  // Continues after the highest fixed paper id, so `papers.room` has to remain the largest one in
  // `SEED_EXAM`.
  let paperId = papers.room + 1
  const otherPaper = new Map<number, number>()
  for (const [subject, ids] of otherBanks) {
    // The pass mark is 60% of the full marks, rounded. The two banks of subject 9 hold 22 points
    // together, giving 13.2 and so 13.
    const total = ids.reduce((s, id) => s + ((byId.get(id) as SeedQuestion).score ?? 1), 0)
    fixPaper({ id: paperId, subject_id: subject, cate_id: cate('PAPER', subject, null, '章节练习'), title: '章节自测卷', pass_score: Math.round(total * 0.6), limit_time: 1200 }, ids)
    otherPaper.set(subject, paperId++)
  }

  const insertRoom = sql(
    db,
    `INSERT INTO rooms (id, subject_id, cate_id, paper_id, name, contents, cover_image, start_time, end_time, signup_mode,
       password_hash, password_salt, is_makeup, makeup_count, cert_name, weigh, createtime)
     VALUES (@id, @subject_id, @cate_id, @paper_id, @name, @contents, @cover_image, @start_time, @end_time, @signup_mode,
       @password_hash, @password_salt, @is_makeup, @makeup_count, @cert_name, @weigh, @createtime)`,
  )
  const roomDefaults = { cover_image: '', password_hash: '', password_salt: '', is_makeup: 0, makeup_count: 0, cert_name: '', weigh: 0, createtime: now - 20 * DAY }
  // The window is relative to `now`, so these rooms are open right after seeding and stay so for a
  // year.
  const open = { start_time: now - 7 * DAY, end_time: now + 365 * DAY }
  const secret = hashPassword(roomPassword())
  insertRoom.run({ ...roomDefaults, ...open, id: rooms.normal, subject_id: 8, cate_id: roomUnified, paper_id: papers.room, name: '2025年一级建造师第一次统一模考', contents: '面向全体考生开放，报名后即可参加，允许补考两次，合格者颁发电子证书。', cover_image: `${MEDIA}/room-cover.png`, signup_mode: 'NORMAL', is_makeup: 1, makeup_count: 2, cert_name: '一级建造师统一模考合格证书', weigh: 50 })
  insertRoom.run({ ...roomDefaults, ...open, id: rooms.password, subject_id: 8, cate_id: roomSpecial, paper_id: papers.fix, name: '建工经济班内测验（凭密码进入）', contents: '本考场仅限培训班学员，请向班主任索取考场密码。', signup_mode: 'PASSWORD', password_hash: secret.hash, password_salt: secret.salt, weigh: 40 })
  insertRoom.run({ ...roomDefaults, ...open, id: rooms.audit, subject_id: 8, cate_id: roomSpecial, paper_id: papers.chapter, name: '网络计划技术专项考核（需审核）', contents: '提交报名信息后由教务老师审核，审核通过后方可参加考试。', signup_mode: 'AUDIT', is_makeup: 1, makeup_count: 1, weigh: 30 })
  // All attempts in this room, 30 to 20 days ago, fall inside its window of 40 to 10 days ago.
  // Move them together when changing either.
  insertRoom.run({ ...roomDefaults, id: rooms.past, subject_id: 8, cate_id: roomUnified, paper_id: papers.room, name: '2024年一级建造师冬季模考（已结束）', contents: '本场考试已结束，可查看成绩与排行榜。', cover_image: `${MEDIA}/room-cover.png`, start_time: now - 40 * DAY, end_time: now - 10 * DAY, signup_mode: 'NORMAL', is_makeup: 1, makeup_count: 1, weigh: 20 })
  insertRoom.run({ ...roomDefaults, id: rooms.future, subject_id: 8, cate_id: roomUnified, paper_id: papers.room, name: '2025年一级建造师第二次统一模考（即将开始）', contents: '考试将于下周开放，敬请关注。', start_time: now + 7 * DAY, end_time: now + 37 * DAY, signup_mode: 'NORMAL', weigh: 10 })
  insertRoom.run({ ...roomDefaults, ...open, id: rooms.waiting, subject_id: 8, cate_id: roomSpecial, paper_id: papers.chapter, name: '施工进度控制专项考核（需审核）', contents: '报名信息由教务老师审核，审核结果将在报名信息中显示。', signup_mode: 'AUDIT', weigh: 5 })
  insertRoom.run({ ...roomDefaults, ...open, id: rooms.retake, subject_id: 8, cate_id: roomUnified, paper_id: papers.room, name: '2025年一级建造师补考专场', contents: '首考未通过的考生可在考试期内补考一次。', signup_mode: 'NORMAL', is_makeup: 1, makeup_count: 1, weigh: 4 })
  // Follows the last fixed room, so `rooms.retake` must stay the highest id there.
  let roomId = rooms.retake + 1
  for (const [subject, pid] of otherPaper) {
    insertRoom.run({ ...roomDefaults, ...open, id: roomId++, subject_id: subject, cate_id: cate('ROOM', subject, null, '月度考场'), paper_id: pid, name: '月度自测考场', contents: '每月一次的自测考场，报名即可参加。', signup_mode: 'NORMAL', is_makeup: 1, makeup_count: 1 })
  }

  // People for the rankings; their accounts have no usable password.
  const insertUser = sql(
    db,
    "INSERT INTO users (id, username, password_hash, password_salt, nickname, avatar, createtime) VALUES (?, ?, '', '', ?, ?, ?)",
  )
  const rankers = RANKING_USERS.map((nickname, i) => {
    const id = 101 + i
    insertUser.run(id, `ranker${i + 1}`, nickname, i % 3 === 0 ? '' : '/assets/img/avatar-demo.png', now - 60 * DAY)
    return id
  })

  const insertSignup = sql(
    db,
    `INSERT INTO room_signups (room_id, user_id, school_id, class_name, real_name, phone, status, message, createtime, updatetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertGrade = sql(
    db,
    `INSERT INTO grades (user_id, paper_id, room_id, cate_id, score, total_score, pass_score, is_pass, is_makeup, total_count,
       right_count, error_count, error_ids, grade_time, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Its own fixed seed makes the history repeatable. An attempt uses one draw per question plus
  // one for its duration, so adding or moving an attempt changes the answers of all later ones.
  const rand = prng(7)
  // Read back after the last paper is inserted, so that each grade row can carry its paper's
  // category.
  const paperCate = new Map<number, number | null>(
    (sql(db, 'SELECT id, cate_id FROM papers').all() as Array<{ id: number; cate_id: number | null }>).map((r) => [r.id, r.cate_id]),
  )
  /** Records a graded attempt; the demo user's wrong answers go to the wrong book. */
  const attempt = (userId: number, pid: number, roomIdOf: number | null, skill: number, at: number, makeup = false): void => {
    const questions = fixPapers.get(pid) as GradableQuestion[]
    const answers = new Map<number, unknown>()
    // `skill` is the chance of a right answer for each question, not a fixed share: 0.85 gives
    // about 85% right, varying with the draws.
    for (const q of questions) answers.set(q.id, sampleAnswer(byId.get(q.id) as SeedQuestion, rand() < skill))
    const paper = sql(db, 'SELECT pass_score, limit_time FROM papers WHERE id = ?').get(pid) as { pass_score: number; limit_time: number }
    // The real grader computes score, pass flag and error list, so the seeded history agrees with
    // its rules instead of holding made-up totals.
    const g = gradePaper({ mode: 'FIX', configs: {}, pass_score: paper.pass_score, questions }, answers)
    // Takes 30% to just under 90% of the limit: 1620 to 4859 seconds for a 5400-second paper. A
    // limit of 0 means untimed here, and 3600 is used instead.
    const gradeTime = Math.floor((paper.limit_time || 3600) * (0.3 + rand() * 0.6))
    const gradeId = Number(
      insertGrade.run(userId, pid, roomIdOf, paperCate.get(pid) ?? null, g.score, g.total_score, g.pass_score, g.is_pass ? 1 : 0, makeup ? 1 : 0, g.total_count, g.right_count, g.error_count, g.error_ids, gradeTime, at).lastInsertRowid,
    )
    // Only the demo user gets wrong-book entries and certificates; other users get just the grade
    // row.
    if (userId === DEMO_USER_ID) {
      for (const r of g.results) if (!r.right) recordWrong(db, userId, r.id, roomIdOf ? 'ROOM' : 'PAPER', r.given, at)
      // A room attempt leaves the name empty and so grants no certificate here. A paper without a
      // `cert_name` behaves the same, as with the chapter test.
      const name = roomIdOf ? '' : sql<{ cert_name: string }>(db, 'SELECT cert_name FROM papers WHERE id = ?').get(pid)!.cert_name
      if (g.is_pass && name) grantOnce(db, userId, { name, paper_id: pid, grade_id: gradeId, score: g.score }, at)
    }
  }

  attempt(DEMO_USER_ID, papers.fix, null, 0.55, now - 12 * DAY)
  attempt(DEMO_USER_ID, papers.fix, null, 0.85, now - 5 * DAY)
  attempt(DEMO_USER_ID, papers.chapter, null, 0.6, now - 3 * DAY)
  attempt(SECOND_USER_ID, papers.fix, null, 0.7, now - 4 * DAY)
  // Skill rises with the index, from 0.35 to 0.89 on the paper and from 0.3 to 0.885 in the room,
  // which spreads the rankings. Sign-ups are dated five days before the room attempts, which then
  // follow one another an hour apart.
  rankers.forEach((id, i) => {
    attempt(id, papers.fix, null, 0.35 + i * 0.06, now - (10 - i) * DAY)
    insertSignup.run(rooms.past, id, 0, `${(i % 3) + 1}班`, RANKING_USERS[i], '', 1, '', now - 35 * DAY, now - 35 * DAY)
    attempt(id, papers.room, rooms.past, 0.3 + i * 0.065, now - 30 * DAY + i * 3600)
  })

  // The demo user: passed the past room after a retake, was rejected in the audit room.
  insertSignup.run(rooms.past, DEMO_USER_ID, 1, '建工2班', '张明', '13800138000', 1, '', now - 36 * DAY, now - 36 * DAY)
  attempt(DEMO_USER_ID, papers.room, rooms.past, 0.4, now - 29 * DAY)
  // Flagged as a makeup and dated nine days after the first try; the past room allows exactly one.
  attempt(DEMO_USER_ID, papers.room, rooms.past, 0.8, now - 20 * DAY, true)
  // Status 2 is a rejection and carries the reason as message; 1 is accepted and 0 still waiting.
  // The update time is a day after the sign-up, as the decision came later.
  insertSignup.run(rooms.audit, DEMO_USER_ID, 2, '建工2班', '张明', '13800138000', 2, '报名信息中的姓名与学籍不符，请核对后重新提交。', now - 6 * DAY, now - 5 * DAY)
  insertSignup.run(rooms.normal, SECOND_USER_ID, 3, '护理1班', '林小雨', '13900139000', 1, '', now - 2 * DAY, now - 2 * DAY)
  // The demo user also waits for review in one room, and has a retake left in another after failing there.
  insertSignup.run(rooms.waiting, DEMO_USER_ID, 2, '建工2班', '张明', '13800138000', 0, '', now - 2 * DAY, now - 2 * DAY)
  insertSignup.run(rooms.retake, DEMO_USER_ID, 2, '建工2班', '张明', '13800138000', 1, '', now - 4 * DAY, now - 4 * DAY)
  // The low skill makes a fail very likely, but the result really hangs on the draws used so far.
  // After changing any attempt above, check that this one still fails, or the room shows no retake
  // to demonstrate.
  attempt(DEMO_USER_ID, papers.room, rooms.retake, 0.2, now - 3 * DAY)

  // A few practice mistakes and favourites.
  for (const qid of bigIds.slice(10, 16)) recordWrong(db, DEMO_USER_ID, qid, 'TRAINING', 'A', now - DAY)
  const insertCollect = sql(db, 'INSERT INTO collect_questions (user_id, question_id, createtime) VALUES (?, ?, ?)')
  // Chosen by position for variety: the first single choice and the second fill-in of the flow
  // bank, the question with option pictures, and an effective-rate calculation.
  for (const qid of [flowIds[4], flowIds[14], structureIds[0], bigIds[2]]) insertCollect.run(DEMO_USER_ID, qid, now - 2 * DAY)
}
