// Seed content of the account, site, points and mall areas, in Simplified Chinese.
import type { Db } from '../core'
import { sql } from '../db'
import { hashPassword } from '../lib/account/passwords'
import { awardPoints } from '../lib/mall/points'
import { grantCertificate } from '../lib/exam/certs'

/**
 * Groups and their children are both inserted into the one subjects table, so a child's id must
 * not repeat a group's id or the id of a child in another group.
 */
export interface SeedSubjectGroup {
  id: number
  name: string
  children: { id: number; name: string }[]
}

/** Subject groups with their subjects; group 1 holds subject 8, the client's default choice. */
export const SEED_SUBJECTS: SeedSubjectGroup[] = [
  {
    id: 1,
    name: '建筑工程',
    children: [
      { id: 8, name: '一级建造师' },
      { id: 9, name: '二级建造师' },
      { id: 10, name: '造价工程师' },
    ],
  },
  {
    id: 2,
    name: '医药卫生',
    children: [
      { id: 11, name: '执业药师' },
      { id: 12, name: '护士资格' },
    ],
  },
  {
    id: 3,
    name: '计算机',
    children: [
      { id: 13, name: '软件设计师' },
      { id: 14, name: '网络工程师' },
    ],
  },
  { id: 4, name: '财会金融', children: [] },
]

/**
 * The ids are fixed because the rows seeded further down point at them: subject choices, points,
 * orders, corrections and certificates. The demo account carries nearly all of that history; the
 * second one gets a single subject and a sign-up gift.
 */
export const DEMO_USER = { id: 1, username: 'demo', nickname: '考试达人' }
export const SECOND_USER = { id: 2, username: 'student', nickname: '小林同学' }

/**
 * Stored under the group 'system'. Each value is a string, switches included, and `banner` is a
 * list of paths joined by commas.
 */
export const SYSTEM_SETTINGS: Record<string, string> = {
  site_name: 'Examora',
  share_title: 'Examora · 随时随地刷题备考',
  banner: '/assets/img/banner-1.png,/assets/img/banner-2.png',
  open_user_register: '1',
  bind_mobile: '1',
}

/**
 * Stored under the group 'page'. Switches are the strings '0' and '1', and in JavaScript '0' is
 * truthy, so a reader has to compare the text rather than test the value.
 */
export const PAGE_SETTINGS: Record<string, string> = {
  index_title: 'Examora',
  page_index_style: 'color',
  page_tabbar_style: 'glass',
  page_index_ad_btn: '0',
  page_index_share_btn: '1',
  // The layout whose list holds the mall, the points log, the orders, the certificates and the corrections.
  page_my_style: 'color',
  page_my_monster_btn: '1',
  page_my_follow_mp_btn: '1',
  page_my_follow_mp_click: 'image',
  follow_mp_image: '/assets/img/follow-qrcode.png',
  follow_mp_article_url: 'https://example.com/examora/about',
  cate_banner_image: '/assets/img/cate-banner.png',
}

/**
 * In seconds, as `now` is, so the two can be subtracted directly; milliseconds would throw off the
 * seeded times by a factor of a thousand.
 */
const DAY = 24 * 3600

/** Seeds everything but the exam area. `now` anchors the seeded times. */
export function seedCore(db: Db, options: { demoPassword: string; now?: number }): void {
  // Unix time in seconds. Passing a fixed `now` makes the seeded times and the order numbers
  // repeatable, and `??` lets even 0 count as given.
  const now = options.now ?? Math.floor(Date.now() / 1000)
  // `transaction` only wraps the function; the `()` after its closing brace runs it. An insert
  // that throws undoes all the rows before it, so no half-seeded database is left. Keep the body
  // synchronous, since the transaction ends when the function returns.
  db.transaction(() => {
    // A setting that collides with a stored row on a unique key replaces it. The inserts after the
    // settings are plain, so a collision there throws and rolls back everything.
    const setting = sql(db, 'INSERT OR REPLACE INTO settings (grp, name, value) VALUES (?, ?, ?)')
    for (const [k, v] of Object.entries(SYSTEM_SETTINGS)) setting.run('system', k, v)
    for (const [k, v] of Object.entries(PAGE_SETTINGS)) setting.run('page', k, v)

    // A group is a row whose parent_id is null, and a subject names its group there.
    const subject = sql(db, 'INSERT INTO subjects (id, parent_id, name, weigh) VALUES (?, ?, ?, ?)')
    // The group goes in before its children, so the parent row exists when they refer to it. Here
    // `weigh` counts up from 0 and starts again within each group: subject 9 is stored with parent
    // 1 and weigh 1. A group with no children leaves just its own row. The lists further down
    // count `weigh` downwards instead.
    SEED_SUBJECTS.forEach((g, gi) => {
      subject.run(g.id, null, g.name, gi)
      g.children.forEach((s, si) => subject.run(s.id, g.id, s.name, si))
    })

    const user = sql(
      db,
      `INSERT INTO users (id, username, password_hash, password_salt, nickname, avatar, mobile, gender, birthday, bio, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Both accounts take the same password, but each is hashed by its own call and stores the hash
    // and salt that this call returned. The two must stay paired.
    const demoHash = hashPassword(options.demoPassword)
    // Registered 90 days back, which keeps the account older than its first points entry, 60 days
    // back.
    user.run(DEMO_USER.id, DEMO_USER.username, demoHash.hash, demoHash.salt, DEMO_USER.nickname, '/assets/img/avatar-demo.png', '13800138000', 1, '1998-06-15', '每天进步一点点', now - 90 * DAY)
    const secondHash = hashPassword(options.demoPassword)
    user.run(SECOND_USER.id, SECOND_USER.username, secondHash.hash, secondHash.salt, SECOND_USER.nickname, '', '', 0, '', '', now - 30 * DAY)

    // The ids must be those of subjects, not groups. The demo user's choice spans two groups: 8
    // and 9 from group 1, 11 from group 2.
    const bind = sql(db, 'INSERT INTO user_subjects (user_id, subject_id) VALUES (?, ?)')
    for (const id of [8, 9, 11]) bind.run(DEMO_USER.id, id)
    bind.run(SECOND_USER.id, 8)

    const notice = sql(db, 'INSERT INTO notices (name, contents, full_url, weigh, createtime) VALUES (?, ?, ?, ?, ?)')
    const notices: [string, string, string | null][] = [
      ['2026年一级建造师考试报名时间公布', '<p>各位考生：2026年度一级建造师资格考试网上报名将于<strong>6月1日</strong>开始，请提前准备好证件照片和学历证明。</p>', '/pages/room/index'],
      ['题库更新：新增《建设工程经济》真题500道', '<p>本周题库新增《建设工程经济》历年真题及解析500道，欢迎前往答题练习。</p>', '/pages/train/index?page=train'],
      ['模拟考试系统维护通知', '<p>系统将于本周六 02:00—04:00 进行维护升级，期间暂停模拟考试，给您带来不便敬请谅解。</p>', null],
      ['积分商城上新啦', '<p>积分商城上架了新的学习用品，每日登录和练习都能获得积分，快来兑换吧！</p>', '/pages/score/good-list'],
      ['关于规范考场纪律的说明', '<p>在线考场考试期间请勿切换页面，超过规定次数将自动交卷。</p>', null],
    ]
    // Both columns follow the written order: the first of the five notices gets weigh 5 and the
    // time `now`, the last gets weigh 1 and a time four days earlier. Sorting by either one,
    // highest first, gives the same list.
    notices.forEach(([name, contents, url], i) => notice.run(name, contents, url, notices.length - i, now - i * DAY))

    const news = sql(db, 'INSERT INTO news (subject_id, name, cover_image, contents, full_url, url, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // Name, cover image, full_url, url. An empty cover is stored as it is, and null marks an
    // article without that link.
    const newsItems: [string, string, string | null, string | null][] = [
      ['备考经验：三个月通过一级建造师的学习计划', '/assets/news/news-1.png', '/pages/paper/index', 'https://example.com/examora/news/plan'],
      ['《建设工程法规》高频考点汇总', '/assets/news/news-2.png', '/pages/train/index?page=look', null],
      ['考前30天冲刺：如何高效刷题', '/assets/news/news-3.png', null, null],
      ['执业药师考试大纲解读', '/assets/news/news-4.png', '/pages/paper/index', 'https://example.com/examora/news/outline'],
      ['护士资格考试常见易错题分析', '', null, null],
      ['软件设计师下午题答题技巧', '/assets/news/news-1.png', null, null],
      ['造价工程师案例分析题型总结', '/assets/news/news-2.png', '/pages/room/index', null],
      ['二级建造师成绩查询入口开通', '', '/pages/paper/grade', 'https://example.com/examora/news/score'],
      ['网络工程师考试新变化', '/assets/news/news-3.png', null, null],
      ['如何利用错题本查漏补缺', '/assets/news/news-4.png', '/pages/wrong/index', null],
      ['每日一练：坚持的力量', '', null, null],
      // An outside article: its button opens the web page screen on the address.
      ['学员访谈：在职备考也能一次通过', '/assets/news/news-1.png', '/pages/webview/webview?url=https://example.com/examora/news/interview', 'https://example.com/examora/news/interview'],
    ]
    // The position picks the subject: indexes 2, 5, 8 and 11 go to subject 11, the other eight to
    // subject 8. Inserting an item therefore shifts the subject of those after it. An article
    // without a cover still gets a picture in its text, news-2.png. The extra 3600 dates the
    // newest one an hour before `now`.
    newsItems.forEach(([name, cover, fullUrl, url], i) =>
      news.run(i % 3 === 2 ? 11 : 8, name, cover, `<p>${name}。</p><p>本文整理了备考过程中的重点与方法，供各位考生参考。</p><p><img src="${cover || '/assets/news/news-2.png'}" alt="${name}配图"></p>`, fullUrl, url, now - i * DAY - 3600),
    )

    const slide = sql(db, 'INSERT INTO slides (image, full_url, weigh) VALUES (?, ?, ?)')
    slide.run('/assets/img/slide-1.png', '/pages/paper/index', 3)
    slide.run('/assets/img/slide-2.png', '/pages/train/index?page=train', 2)
    slide.run('/assets/img/slide-3.png', '/pages/score/good-list', 1)

    const button = sql(db, 'INSERT INTO index_buttons (name, path, type, icon, color, image, bg_color, weigh) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // The tuple is spread straight into the insert, so its order must stay that of the columns up
    // to bg_color; weigh is added last. The search button is the one of type 'icon' and has an
    // empty image.
    const buttons: [string, string, 'icon' | 'image', string, string, string, string][] = [
      ['背题模式', '/pages/train/index?page=look', 'image', 'eye-o', '#19be6b', '/assets/button/look.png', '#e8f8ef'],
      ['答题练习', '/pages/train/index?page=train', 'image', 'edit', '#2979ff', '/assets/button/train.png', '#e6efff'],
      ['模拟考试', '/pages/paper/index', 'image', 'records-o', '#ff9900', '/assets/button/paper.png', '#fff4e0'],
      ['考场报名', '/pages/room/index', 'image', 'bars', '#2db7f5', '/assets/button/room.png', '#e3f6fe'],
      ['我的错题', '/pages/wrong/index', 'image', 'warning-o', '#ed4014', '/assets/button/wrong.png', '#fdeaea'],
      ['题目搜索', '/pages/search/index', 'icon', 'search', '#9c27b0', '', '#f3e5f5'],
    ]
    buttons.forEach((b, i) => button.run(...b, buttons.length - i))

    const tab = sql(db, 'INSERT INTO tabbar_items (name, icon, path, weigh) VALUES (?, ?, ?, ?)')
    const tabs: [string, string, string][] = [
      ['首页', 'home-o', '/pages/index/index'],
      ['模拟考试', 'records-o', '/pages/paper/index'],
      ['考场列表', 'bars', '/pages/room/index'],
      ['我的', 'user-o', '/pages/user/user'],
    ]
    // The order written above is kept through weigh, from 4 for the first tab down to 1 for the
    // last.
    tabs.forEach((t, i) => tab.run(...t, tabs.length - i))

    const good = sql(
      db,
      `INSERT INTO goods (id, name, first_image, images, price, origin_price, stocks, sell_count, limit_count, notes, description, weigh, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const notes = '<p>1. 兑换后积分不予退还；</p><p>2. 商品将在3个工作日内发出；</p><p>3. 如有疑问请联系客服。</p>'
    // The price is a whole number of points, while the origin price is text with two decimals. The
    // list includes a good with no stock (学习日历) and one whose limit is 0 (进度手账本).
    const goods: [string, number, string, number, number, number][] = [
      // name, price, origin price, stocks, sold, per-user limit; each named as its picture (goods/good-N.png) shows it
      ['Examora 定制笔记本', 200, '29.90', 50, 12, 2],
      ['学习计时器', 500, '58.00', 20, 5, 1],
      ['历年真题汇编', 1500, '129.00', 5, 3, 1],
      ['荣誉奖杯摆件', 100, '15.00', 100, 41, 5],
      ['学习日历', 300, '39.00', 0, 30, 1],
      ['进度手账本', 800, '79.00', 10, 2, 0],
    ]
    goods.forEach(([name, price, origin, stocks, sold, limit], i) => {
      // Ids and picture files count from 1 while the array counts from 0: `goods[3]` becomes good
      // 4 with good-4.png. The orders below rely on this, so reordering the goods means changing
      // them too.
      const n = i + 1
      good.run(n, name, `/assets/goods/good-${n}.png`, `/assets/goods/good-${n}.png,/assets/goods/detail-1.png,/assets/goods/detail-2.png`, price, origin, stocks, sold, limit, notes, `<p>${name}，品质精选，学习好帮手。</p><p><img src="/assets/goods/detail-1.png"></p>`, goods.length - i, now - 20 * DAY)
    })

    // The demo account's points history, oldest first, so balances in the log add up.
    const history: [number, string, number][] = [
      [2000, '注册赠送', 60],
      [5, '每日登录', 30],
      [20, '完成练习', 29],
      [30, '考试及格', 20],
      [-200, '兑换商品', 15],
      [-500, '兑换商品', 10],
      [20, '完成练习', 5],
      [-100, '兑换商品', 3],
      [5, '每日登录', 1],
    ]
    // The amounts add up to 1280. The three negative entries match the orders seeded below in both
    // amount and day: 200 points 15 days ago, 500 points 10 days ago and 100 points 3 days ago.
    // Change them together.
    for (const [amount, type, daysAgo] of history) awardPoints(db, DEMO_USER.id, { amount, type }, now - daysAgo * DAY)
    awardPoints(db, SECOND_USER.id, { amount: 100, type: '注册赠送' }, now - 30 * DAY)

    // The quantity is a literal 1 in the statement, so 15 values fill 16 columns. Spreading
    // `address` supplies user_name, phone and address, in that order.
    const order = sql(
      db,
      `INSERT INTO orders (order_no, user_id, good_id, name, first_image, price, quantity, user_name, phone, address, status, ship_no, ship_remark, ship_time, complete_time, createtime)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const address = ['张三', '13800138000', '北京市海淀区中关村大街1号']
    // The three orders differ in how far they have come: status 30 has a ship time and a complete
    // time, 20 a ship time alone, 10 neither. The number is 'E' plus the creation time in seconds,
    // so two orders created in the same second would share one.
    order.run('E' + (now - 15 * DAY), DEMO_USER.id, 1, goods[0]![0], '/assets/goods/good-1.png', 200, ...address, 30, 'SF1234567890', '顺丰速运', now - 14 * DAY, now - 12 * DAY, now - 15 * DAY)
    order.run('E' + (now - 10 * DAY), DEMO_USER.id, 2, goods[1]![0], '/assets/goods/good-2.png', 500, ...address, 20, 'YT9876543210', '圆通快递，请注意查收', now - 9 * DAY, null, now - 10 * DAY)
    order.run('E' + (now - 3 * DAY), DEMO_USER.id, 4, goods[3]![0], '/assets/goods/good-4.png', 100, ...address, 10, '', '', null, null, now - 3 * DAY)

    const ctype = sql(db, 'INSERT INTO correction_types (name, weigh) VALUES (?, ?)')
    const types = ['题干有误', '答案有误', '解析有误', '选项有误', '图片不清', '其他问题']
    types.forEach((t, i) => ctype.run(t, types.length - i))
    // `type_names` holds the names of the types joined by commas, not their ids, so the texts used
    // below have to match the list above.
    const correction = sql(
      db,
      'INSERT INTO corrections (user_id, question_id, type_names, remark, status, message, createtime, updatetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // Question ids are written as plain numbers: `seedDatabase` seeds the exam area after this
    // function has returned. The row with status 0 has equal create and update times; the rows
    // with status 1 and 2 were updated a day after they were created.
    correction.run(DEMO_USER.id, 1, '答案有误', '正确答案应该是B', 1, '感谢反馈，答案已更正。', now - 8 * DAY, now - 7 * DAY)
    correction.run(DEMO_USER.id, 2, '解析有误,其他问题', '解析和题目不对应', 0, '', now - 2 * DAY, now - 2 * DAY)
    correction.run(DEMO_USER.id, 999999, '题干有误', '题目缺少条件', 2, '', now - 20 * DAY, now - 19 * DAY)

    const school = sql(db, 'INSERT INTO schools (name, weigh) VALUES (?, ?)')
    const schools = ['北京建筑大学', '同济大学', '华中科技大学', '浙江大学', '四川大学', '在职人员（无院校）']
    schools.forEach((s, i) => school.run(s, schools.length - i))

    // Granted oldest first: 40, 20 and 6 days ago. The first brings its own image and belongs to
    // no paper; the other two leave the image out and refer to paper 1, the last also to room 1.
    grantCertificate(db, DEMO_USER.id, { name: '年度学习之星', score: 98, image: '/assets/cert/cert-gold.png' }, now - 40 * DAY)
    grantCertificate(db, DEMO_USER.id, { name: '建筑工程模拟考试合格证书', paper_id: 1, score: 86 }, now - 20 * DAY)
    grantCertificate(db, DEMO_USER.id, { name: '一级建造师模拟考场优秀证书', room_id: 1, paper_id: 1, score: 92 }, now - 6 * DAY)
  })()
}
