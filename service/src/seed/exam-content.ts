// Hand-written question stock for the seeded banks: every kind, materials, formulas, pictures and videos.
import type { QuestionKind } from '../lib/exam/grading'

/**
 * Upper-case here, while the per-difficulty settings of a random paper use the lower-case names
 * `easy`, `normal` and `hard`. A question that names no level is stored and graded as `NORMAL`.
 */
export type Difficulty = 'EASY' | 'NORMAL' | 'HARD'

/**
 * Authoring shape of one question, not the database row. `addQuestion` in the seeding module turns
 * it into a row and fills in the defaults, and `gradable` builds the grader's view with the same
 * defaults. The two must stay in step, or the demo history would be graded by other points or
 * levels than those stored.
 */
export interface SeedQuestion {
  /**
   * Decides which form `answer` must take, though the type does not enforce the pairing. `JUDGE`
   * and `SINGLE` take one letter, `MULTI` takes letters joined by commas without spaces and in
   * ascending order, `FILL` takes an array of arrays, and `SHORT` takes the object with keywords.
   * The seeding code looks only at the form of `answer`, so a mismatch is not caught there.
   */
  kind: QuestionKind
  /**
   * A `FILL` title marks each blank with a run of underscores, and `answer` needs one inner list
   * per blank in the same order: the title with blanks for m, n and t has three lists. Formulas
   * stand between `$` signs, or `$$` for display. Their backslashes are doubled in the source, so
   * `\\frac` is stored with a single one.
   */
  title: string
  /** Option texts; keys A, B, C, ... in order. */
  options?: string[]
  /** Choice kinds: the key(s); FILL: accepted texts per blank; SHORT: reference text and keywords with points. */
  answer: string | string[][] | { answer: string; keywords: Array<[string, number]> }
  /**
   * Text with the same formula notation as the title. Leaving it out and writing an empty string
   * give the same row, because the seeding code stores a missing explanation as an empty string.
   */
  explain?: string
  /**
   * Matters for more than display in the flow bank: the difficulty-scored random paper asks that
   * bank for two easy, two normal and one hard single-choice question. `FLOW_BANK` has two
   * stand-alone ones of each level, so relabelling an easy one would leave too few for that
   * setting.
   */
  difficulty?: Difficulty
  /**
   * Points for a full answer, 1 when omitted. Fixed papers copy this value for each question, so
   * changing it moves a paper's total while its pass score stays as written. Random papers set
   * points in their own configuration instead. For `SHORT` questions the keyword points add up to
   * this number, as in 3 + 3 + 2 + 2 = 10; keep that sum when editing keywords.
   */
  score?: number
  /** Give every option a picture. */
  optionImages?: boolean
  /**
   * Only a flag: each question that sets it gets the same demo clip path, and the others store an
   * empty string. The question text must therefore make sense without the video.
   */
  titleVideo?: boolean
  /**
   * Works like `titleVideo` but fills the explanation's own column with a different shared clip.
   * The two flags are independent; the bar-chart question in the flow bank sets both, while the
   * beam question with the concentrated load sets only this one.
   */
  explainVideo?: boolean
}

/**
 * A shared background text with the questions that depend on it. The text becomes a row of its
 * own, and each sub-question row points to it while belonging to the same bank as ordinary
 * questions. Materials cannot be nested, because `questions` accepts plain questions only.
 */
export interface SeedMaterial {
  /**
   * HTML, unlike the plain question titles. The name of this property also matters: the seeding
   * code tells a material from a question by checking whether the key `material` exists, so a
   * plain question must never carry it.
   */
  material: string
  /**
   * Sub-questions are complete questions with their own kind, points and level, and they count one
   * by one in papers. An empty list would store the text with nothing pointing to it.
   */
  questions: SeedQuestion[]
}

/**
 * One entry of a bank. Entries are flattened in list order when seeded, so positions in the
 * resulting id list count questions, not entries: the flow bank has 18 entries but yields 21 ids,
 * since its last entry is a material with three sub-questions. Fixed papers and the demo
 * favourites pick questions by such positions, so inserting an entry near the top of `FLOW_BANK`
 * changes what they contain. Append new entries at the end where possible.
 */
export type SeedItem = SeedQuestion | SeedMaterial

/**
 * Shared options of the true-or-false questions. The order is part of the answers: key A means the
 * statement is correct and B that it is wrong, so swapping the two texts would invert every
 * `JUDGE` answer that uses them. One array serves many questions, so treat it as read-only; the
 * seeding code maps it into new key and value pairs without changing it.
 */
const TF = ['正确', '错误']

/** 流水施工: every kind, a material with sub-questions, formulas and a video. */
export const FLOW_BANK: SeedItem[] = [
  { kind: 'JUDGE', title: '流水施工中，流水步距的数目等于施工过程数减 1。', options: TF, answer: 'A', explain: '$n$ 个施工过程之间共有 $n-1$ 个流水步距。', difficulty: 'EASY', score: 1 },
  { kind: 'JUDGE', title: '等节奏流水施工中，各施工过程的流水节拍彼此不相等。', options: TF, answer: 'B', explain: '等节奏（固定节拍）流水施工各施工过程在各施工段上的流水节拍全部相等。', difficulty: 'EASY', score: 1 },
  { kind: 'JUDGE', title: '非节奏流水施工通常采用“累加数列错位相减取大差法”计算流水步距。', options: TF, answer: 'A', explain: '潘特考夫斯基法即累加数列错位相减取大差法。', difficulty: 'NORMAL', score: 1 },
  { kind: 'JUDGE', title: '成倍节拍流水施工中，专业工作队数一定等于施工过程数。', options: TF, answer: 'B', explain: '加快的成倍节拍流水施工，专业工作队数大于施工过程数。', difficulty: 'HARD', score: 1 },
  {
    kind: 'SINGLE',
    title: '某工程划分为 3 个施工过程、4 个施工段，组织固定节拍流水施工，流水节拍为 3 天，则流水施工工期为（　）天。',
    options: ['12', '15', '18', '21'],
    answer: 'C',
    explain: '固定节拍流水施工工期：$T=(m+n-1)t=(4+3-1)\\times 3=18$ 天。',
    difficulty: 'EASY',
    score: 2,
  },
  {
    kind: 'SINGLE',
    title: '下列流水施工参数中，属于时间参数的是（　）。',
    options: ['施工过程', '流水强度', '流水步距', '施工段'],
    answer: 'C',
    explain: '时间参数包括流水节拍、流水步距和流水施工工期。',
    difficulty: 'EASY',
    score: 2,
  },
  {
    kind: 'SINGLE',
    title: '建设工程组织流水施工时，其特点之一是（　）。',
    options: ['由一个专业队在各施工段上依次施工', '同一时间段只能有一个专业队投入施工', '各专业队按施工顺序应连续、均衡地组织施工', '施工现场的组织管理简单，工期最短'],
    answer: 'C',
    explain: '流水施工的特点：尽可能利用工作面，各专业队连续作业，单位时间投入资源较为均衡。',
    difficulty: 'NORMAL',
    score: 2,
  },
  {
    kind: 'SINGLE',
    title: '某分部工程有 2 个施工过程，流水节拍分别为 4 天和 6 天，组织加快的成倍节拍流水施工，流水步距为（　）天。',
    options: ['1', '2', '4', '6'],
    answer: 'B',
    explain: '成倍节拍流水施工的流水步距等于各流水节拍的最大公约数：$K=\\gcd(4,6)=2$ 天。',
    difficulty: 'NORMAL',
    score: 2,
  },
  {
    kind: 'SINGLE',
    title: '流水施工的横道图中，呈梯形分布的水平线段表示（　）。',
    options: ['施工过程的开展情况', '施工段的划分', '流水强度的大小', '资源需要量'],
    answer: 'A',
    explain: '横道图中每条水平线段表示一个施工过程在某施工段上的开展情况。',
    difficulty: 'HARD',
    score: 2,
    titleVideo: true,
    explainVideo: true,
  },
  {
    kind: 'SINGLE',
    title: '下列网络计划的时间参数关系中，正确的是（　）。',
    options: ['$TF_i = LS_i - ES_i$', '$TF_i = EF_i - ES_i$', '$FF_i = LF_i - EF_i$', '$TF_i = LF_i - LS_i$'],
    answer: 'A',
    explain: '总时差等于最迟开始时间减最早开始时间：$$TF_i = LS_i - ES_i = LF_i - EF_i$$',
    difficulty: 'HARD',
    score: 2,
  },
  {
    kind: 'MULTI',
    title: '组织流水施工时，划分施工段的原则有（　）。',
    options: ['同一专业工作队在各施工段上的劳动量应大致相等', '施工段的数目要满足合理组织流水施工的要求', '施工段的界限应尽可能与结构界限相吻合', '每个施工段内要有足够的工作面', '施工段数越多越好'],
    answer: 'A,B,C,D',
    explain: '施工段数过多会降低施工速度、延长工期。',
    difficulty: 'NORMAL',
    score: 3,
  },
  {
    kind: 'MULTI',
    title: '固定节拍流水施工的特点有（　）。',
    options: ['所有施工过程在各个施工段上的流水节拍均相等', '相邻施工过程的流水步距相等，且等于流水节拍', '专业工作队数等于施工过程数', '各施工段之间可能有空闲时间'],
    answer: 'A,B,C',
    explain: '固定节拍流水施工中各施工段之间没有空闲时间。',
    difficulty: 'EASY',
    score: 3,
  },
  {
    kind: 'MULTI',
    title: '下列参数中，属于流水施工工艺参数的有（　）。',
    options: ['施工过程', '流水强度', '施工段', '流水节拍'],
    answer: 'A,B',
    explain: '工艺参数包括施工过程和流水强度；施工段属于空间参数，流水节拍属于时间参数。',
    difficulty: 'HARD',
    score: 3,
  },
  {
    kind: 'FILL',
    title: '流水施工参数包括工艺参数、______参数和______参数。',
    answer: [['空间'], ['时间']],
    explain: '三类参数：工艺参数、空间参数、时间参数。',
    difficulty: 'EASY',
    score: 4,
  },
  {
    kind: 'FILL',
    title: '固定节拍流水施工工期的计算公式为 $T=(m+n-1)t$，其中 $m$ 表示______，$n$ 表示______，$t$ 表示______。',
    answer: [['施工段数', '施工段数目'], ['施工过程数', '施工过程数目'], ['流水节拍']],
    explain: '$$T=(m+n-1)\\cdot t$$',
    difficulty: 'NORMAL',
    score: 4,
  },
  {
    kind: 'FILL',
    title: '网络计划中，总时差为零的工作称为______工作。',
    answer: [['关键']],
    explain: '在网络计划中，总时差最小的工作为关键工作，计划工期等于计算工期时总时差为零。',
    difficulty: 'HARD',
    score: 4,
  },
  {
    kind: 'SHORT',
    title: '简述组织流水施工的主要优点。',
    answer: {
      answer: '流水施工能合理利用工作面、缩短工期；各专业队连续作业，提高劳动生产率；单位时间投入的资源较为均衡，便于资源供应和现场管理。',
      keywords: [['工作面', 3], ['工期', 3], ['连续', 2], ['均衡', 2]],
    },
    explain: '答出工作面、工期、连续作业、资源均衡等要点即可得分。',
    difficulty: 'NORMAL',
    score: 10,
  },
  {
    kind: 'SHORT',
    title: '简述非节奏流水施工流水步距的计算步骤。',
    answer: {
      answer: '对每个施工过程在各施工段上的流水节拍依次累加形成数列；将相邻施工过程的累加数列错位相减；取差数列中的最大值作为流水步距。',
      keywords: [['累加', 4], ['错位相减', 4], ['最大值', 2]],
    },
    explain: '即“累加数列错位相减取大差法”。',
    difficulty: 'HARD',
    score: 10,
  },
  {
    material:
      '<p>背景资料：某办公楼工程，地上 6 层，施工单位将主体结构划分为 3 个施工过程（支模板、绑钢筋、浇混凝土），每层分为 4 个施工段。各施工过程在各施工段上的流水节拍均为 2 天。施工中，因钢筋进场延误，绑钢筋在第 2 施工段推迟 3 天开始。监理工程师要求施工单位分析对工期的影响，并提出赶工措施。施工单位提出增加一个钢筋班组、调整作业时间等措施，并报监理单位审批。</p>',
    questions: [
      {
        kind: 'SINGLE',
        title: '该工程一层主体结构按固定节拍组织流水施工时，计划工期为（　）天。',
        options: ['8', '10', '12', '14'],
        answer: 'C',
        explain: '$T=(m+n-1)t=(4+3-1)\\times 2=12$ 天。',
        difficulty: 'NORMAL',
        score: 2,
      },
      {
        kind: 'MULTI',
        title: '施工单位可采取的赶工措施有（　）。',
        options: ['增加钢筋作业班组', '延长每日作业时间', '减少混凝土养护时间', '优化工序搭接'],
        answer: 'A,B,D',
        explain: '减少养护时间会影响工程质量，不可采用。',
        difficulty: 'NORMAL',
        score: 3,
      },
      {
        kind: 'SHORT',
        title: '钢筋进场延误造成的工期损失，施工单位能否提出索赔？说明理由。',
        answer: {
          answer: '若钢筋由施工单位自行采购，延误属于施工单位责任，不能索赔；若钢筋由建设单位供应，则可以提出工期和费用索赔。',
          keywords: [['施工单位', 3], ['建设单位', 3], ['索赔', 4]],
        },
        explain: '判断索赔的关键是延误的责任方。',
        difficulty: 'HARD',
        score: 10,
      },
    ],
  },
]

/** 网络计划. */
export const NETWORK_BANK: SeedItem[] = [
  { kind: 'SINGLE', title: '双代号网络计划中，虚工作的特点是（　）。', options: ['既消耗时间又消耗资源', '只消耗时间不消耗资源', '既不消耗时间也不消耗资源', '不消耗时间只消耗资源'], answer: 'C', explain: '虚工作只表示工作之间的逻辑关系。', difficulty: 'EASY', score: 2 },
  { kind: 'SINGLE', title: '某工作的最早开始时间为第 5 天，持续时间为 4 天，最迟完成时间为第 12 天，则该工作的总时差为（　）天。', options: ['1', '2', '3', '4'], answer: 'C', explain: '$TF=LF-(ES+D)=12-(5+4)=3$ 天。', difficulty: 'NORMAL', score: 2 },
  { kind: 'SINGLE', title: '在网络计划中，关键线路是指（　）。', options: ['总持续时间最长的线路', '总持续时间最短的线路', '由非关键工作组成的线路', '自由时差最大的线路'], answer: 'A', explain: '关键线路上各工作持续时间之和最长。', difficulty: 'EASY', score: 2 },
  { kind: 'JUDGE', title: '在单代号网络计划中，不存在虚工作。', options: TF, answer: 'B', explain: '单代号网络计划可能需要设置虚拟的起点节点和终点节点。', difficulty: 'NORMAL', score: 1 },
  { kind: 'JUDGE', title: '工作的自由时差一定不大于其总时差。', options: TF, answer: 'A', explain: '$FF_i \\le TF_i$。', difficulty: 'NORMAL', score: 1 },
  { kind: 'MULTI', title: '关于双代号网络计划绘图规则的说法，正确的有（　）。', options: ['网络图中不允许出现循环回路', '节点之间严禁出现带双向箭头的连线', '只能有一个起点节点', '箭线可以交叉，但应采用过桥法', '允许出现无箭头的连线'], answer: 'A,B,C,D', explain: '网络图中严禁出现没有箭头的连线。', difficulty: 'HARD', score: 3 },
  { kind: 'FILL', title: '工作总时差等于其最迟完成时间减去______时间。', answer: [['最早完成', '最早完成时间']], explain: '$TF_i=LF_i-EF_i$。', difficulty: 'NORMAL', score: 4 },
  { kind: 'SHORT', title: '简述网络计划工期优化的基本步骤。', answer: { answer: '确定初始关键线路和计算工期；按要求工期计算应缩短的时间；选择应缩短持续时间的关键工作；压缩后重新确定关键线路，直至满足要求。', keywords: [['关键线路', 4], ['缩短', 3], ['关键工作', 3]] }, explain: '压缩时注意不能将关键工作压缩成非关键工作。', difficulty: 'HARD', score: 10 },
]

/** 建筑结构: option pictures, formulas and videos. */
export const STRUCTURE_BANK: SeedItem[] = [
  {
    kind: 'SINGLE',
    title: '下列图示的荷载分布中，属于均布面荷载的是（　）。',
    options: ['图 A', '图 B', '图 C', '图 D'],
    answer: 'B',
    explain: '均布面荷载在受荷面积上均匀分布，如楼面上铺设的地砖。',
    difficulty: 'EASY',
    score: 2,
    optionImages: true,
  },
  {
    kind: 'SINGLE',
    title: '简支梁跨中作用集中荷载 $P$，跨度为 $l$，其跨中最大弯矩为（　）。',
    options: ['$\\frac{Pl}{2}$', '$\\frac{Pl}{4}$', '$\\frac{Pl}{8}$', '$Pl$'],
    answer: 'B',
    explain: '$$M_{max}=\\frac{Pl}{4}$$',
    difficulty: 'NORMAL',
    score: 2,
    explainVideo: true,
  },
  {
    kind: 'SINGLE',
    title: '均布荷载 $q$ 作用下简支梁的跨中挠度与跨度 $l$ 的（　）次方成正比。',
    options: ['1', '2', '3', '4'],
    answer: 'D',
    explain: '$$f=\\frac{5ql^4}{384EI}$$',
    difficulty: 'HARD',
    score: 2,
  },
  { kind: 'JUDGE', title: '混凝土的立方体抗压强度标准值采用边长 150 mm 的立方体试件测定。', options: TF, answer: 'A', explain: '标准试件尺寸为 150 mm × 150 mm × 150 mm。', difficulty: 'EASY', score: 1, titleVideo: true },
  { kind: 'MULTI', title: '影响钢筋与混凝土之间黏结强度的因素有（　）。', options: ['混凝土强度', '保护层厚度', '钢筋之间的净距', '钢筋的表面形状', '水泥品种'], answer: 'A,B,C,D', explain: '黏结强度主要取决于混凝土强度、保护层厚度和钢筋净距等。', difficulty: 'NORMAL', score: 3 },
  { kind: 'FILL', title: '结构的功能要求包括安全性、______和______。', answer: [['适用性'], ['耐久性']], explain: '三项功能要求统称为结构的可靠性。', difficulty: 'EASY', score: 4 },
]

/** 设备更新分析 and 财务分析. */
export const EQUIPMENT_BANK: SeedItem[] = [
  { kind: 'SINGLE', title: '设备的经济寿命是指设备从投入使用开始，到（　）而被更新所经历的时间。', options: ['因物质磨损不能继续使用', '继续使用在经济上不合理', '因技术落后被淘汰', '会计折旧年限结束'], answer: 'B', explain: '经济寿命由维护费用的提高和使用价值的降低决定。', difficulty: 'NORMAL', score: 2 },
  { kind: 'SINGLE', title: '设备的无形磨损是（　）的结果。', options: ['错误操作', '技术进步', '自然力侵蚀', '超负荷使用'], answer: 'B', explain: '无形磨损（精神磨损）由技术进步引起。', difficulty: 'EASY', score: 2 },
  { kind: 'JUDGE', title: '设备的自然寿命主要由设备的有形磨损决定。', options: TF, answer: 'A', explain: '自然寿命又称物质寿命。', difficulty: 'EASY', score: 1 },
  { kind: 'MULTI', title: '可以采用大修理方式进行补偿的设备磨损有（　）。', options: ['不可消除性有形磨损', '可消除性有形磨损', '第一种无形磨损', '第二种无形磨损'], answer: 'B', explain: '可消除性有形磨损的补偿方式为修理。', difficulty: 'HARD', score: 3 },
  { kind: 'FILL', title: '设备磨损分为有形磨损和______磨损两大类。', answer: [['无形', '精神']], explain: '无形磨损也称精神磨损、经济磨损。', difficulty: 'EASY', score: 4 },
]

/**
 * The seeding code ignores the ids returned for this bank, so no fixed paper, practice mistake or
 * favourite depends on the order here, unlike in the flow bank. Calculated answers must match an
 * option text by hand: the quick ratio is (800 - 300) / 400 = 1.25, the second option, hence B. In
 * the short question the keyword points 4 + 2 + 2 + 2 make up the full 10.
 */
export const FINANCE_BANK: SeedItem[] = [
  { kind: 'SINGLE', title: '反映企业偿债能力的指标是（　）。', options: ['总资产周转率', '流动比率', '净资产收益率', '营业增长率'], answer: 'B', explain: '流动比率 $=\\frac{流动资产}{流动负债}$，反映短期偿债能力。', difficulty: 'EASY', score: 2 },
  { kind: 'SINGLE', title: '某企业流动资产 800 万元，其中存货 300 万元，流动负债 400 万元，则速动比率为（　）。', options: ['0.75', '1.25', '2.00', '0.80'], answer: 'B', explain: '速动比率 $=\\frac{800-300}{400}=1.25$。', difficulty: 'NORMAL', score: 2 },
  { kind: 'JUDGE', title: '资产负债率越高，企业的长期偿债能力越强。', options: TF, answer: 'B', explain: '资产负债率越高，偿债风险越大。', difficulty: 'EASY', score: 1 },
  { kind: 'SHORT', title: '简述杜邦财务分析体系的核心指标及其分解。', answer: { answer: '核心指标是净资产收益率，可分解为营业净利率、总资产周转率和权益乘数三者的乘积。', keywords: [['净资产收益率', 4], ['营业净利率', 2], ['总资产周转率', 2], ['权益乘数', 2]] }, explain: '$$ROE = 营业净利率 \\times 总资产周转率 \\times 权益乘数$$', difficulty: 'HARD', score: 10 },
]

/** 质量管理: a bank held directly at the second level. */
export const QUALITY_BANK: SeedItem[] = [
  { kind: 'SINGLE', title: '施工质量控制的基本环节中，属于事前质量控制的是（　）。', options: ['隐蔽工程验收', '编制施工质量计划', '工序交接检查', '质量事故处理'], answer: 'B', explain: '事前控制即施工准备阶段的控制。', difficulty: 'EASY', score: 2 },
  { kind: 'SINGLE', title: 'PDCA 循环中，“C”表示（　）。', options: ['计划', '实施', '检查', '处置'], answer: 'C', explain: 'P 计划、D 实施、C 检查、A 处置。', difficulty: 'EASY', score: 2 },
  { kind: 'MULTI', title: '影响施工质量的主要因素有（　）。', options: ['人', '材料', '机械', '方法', '环境'], answer: 'A,B,C,D,E', explain: '即“4M1E”。', difficulty: 'NORMAL', score: 3 },
  { kind: 'JUDGE', title: '工程质量事故发生后，事故现场有关人员应立即向工程建设单位负责人报告。', options: TF, answer: 'A', explain: '负责人接到报告后应在 1 小时内报告有关部门。', difficulty: 'NORMAL', score: 1 },
  { kind: 'FILL', title: '质量管理的 PDCA 循环依次为计划、______、检查和______。', answer: [['实施', '执行'], ['处置', '处理']], explain: 'Plan-Do-Check-Action。', difficulty: 'EASY', score: 4 },
]

/** Small banks of the other subjects, by subject id. */
export const OTHER_BANKS: Record<number, Array<{ l1: string; l2: string; banks: Array<{ name: string; items: SeedItem[] }> }>> = {
  9: [
    {
      l1: '建设工程施工管理',
      l2: '施工进度管理',
      banks: [
        {
          name: '进度计划编制',
          items: [
            { kind: 'SINGLE', title: '施工进度计划的编制依据不包括（　）。', options: ['施工合同', '施工图纸', '企业年度财务报表', '资源供应条件'], answer: 'C', explain: '财务报表与施工进度计划编制无直接关系。', difficulty: 'EASY', score: 2 },
            { kind: 'JUDGE', title: '横道图不能明确表达工作之间的逻辑关系。', options: TF, answer: 'A', explain: '这是横道图的主要缺点之一。', difficulty: 'EASY', score: 1 },
            { kind: 'MULTI', title: '施工进度控制的措施包括（　）。', options: ['组织措施', '管理措施', '经济措施', '技术措施'], answer: 'A,B,C,D', explain: '进度控制四类措施。', difficulty: 'NORMAL', score: 3 },
            { kind: 'FILL', title: '进度控制的目的是通过控制以实现工程的______目标。', answer: [['进度']], explain: '', difficulty: 'EASY', score: 4 },
          ],
        },
        {
          name: '进度计划调整',
          items: [
            { kind: 'SINGLE', title: '当实际进度偏差影响到总工期时，首先应（　）。', options: ['分析偏差原因', '立即增加资源', '修改合同', '停工整顿'], answer: 'A', explain: '先分析原因再采取调整措施。', difficulty: 'NORMAL', score: 2 },
            { kind: 'SHORT', title: '简述进度计划调整的主要内容。', answer: { answer: '调整工程量、起止时间、工作关系、资源提供条件和必要的目标。', keywords: [['工程量', 3], ['工作关系', 3], ['资源', 4]] }, explain: '', difficulty: 'HARD', score: 10 },
          ],
        },
      ],
    },
  ],
  10: [
    {
      l1: '建设工程计价',
      l2: '工程量清单计价',
      banks: [
        {
          name: '清单编制',
          items: [
            { kind: 'SINGLE', title: '分部分项工程量清单的项目编码采用（　）位阿拉伯数字表示。', options: ['9', '10', '12', '15'], answer: 'C', explain: '一至九位按计量规范设置，十至十二位由编制人设置。', difficulty: 'NORMAL', score: 2 },
            { kind: 'JUDGE', title: '招标工程量清单应由招标人负责编制。', options: TF, answer: 'A', explain: '招标人可委托有资质的造价咨询人编制，但责任由招标人承担。', difficulty: 'EASY', score: 1 },
            { kind: 'MULTI', title: '工程量清单的组成包括（　）。', options: ['分部分项工程项目清单', '措施项目清单', '其他项目清单', '规费和税金项目清单'], answer: 'A,B,C,D', explain: '', difficulty: 'EASY', score: 3 },
            { kind: 'FILL', title: '增值税税率为 9% 时，税金 = 税前造价 × ______%。', answer: [['9']], explain: '$税金 = 税前造价 \\times 9\\%$', difficulty: 'EASY', score: 4 },
          ],
        },
      ],
    },
  ],
  11: [
    {
      l1: '药学专业知识',
      l2: '药物化学',
      banks: [
        {
          name: '药物结构与作用',
          items: [
            { kind: 'SINGLE', title: '阿司匹林的化学名称是（　）。', options: ['对乙酰氨基酚', '2-（乙酰氧基）苯甲酸', '布洛芬', '双氯芬酸钠'], answer: 'B', explain: '阿司匹林即乙酰水杨酸。', difficulty: 'EASY', score: 2 },
            { kind: 'JUDGE', title: '药物的脂溶性越高，其吸收一定越好。', options: TF, answer: 'B', explain: '药物需兼具适当的水溶性与脂溶性。', difficulty: 'NORMAL', score: 1 },
            { kind: 'MULTI', title: '影响药物吸收的生理因素有（　）。', options: ['胃肠道 pH', '胃排空速率', '血液循环', '药物晶型'], answer: 'A,B,C', explain: '药物晶型属于剂型因素。', difficulty: 'NORMAL', score: 3 },
            { kind: 'SHORT', title: '简述首过效应的含义。', answer: { answer: '口服药物在胃肠道吸收后经门静脉进入肝脏，部分被代谢，使进入体循环的药量减少的现象。', keywords: [['肝脏', 4], ['代谢', 3], ['体循环', 3]] }, explain: '', difficulty: 'HARD', score: 10 },
          ],
        },
      ],
    },
  ],
  12: [
    {
      l1: '专业实务',
      l2: '基础护理',
      banks: [
        {
          name: '生命体征',
          items: [
            { kind: 'SINGLE', title: '正常成人安静状态下的脉率为（　）次/分。', options: ['40～60', '60～100', '100～120', '120～140'], answer: 'B', explain: '', difficulty: 'EASY', score: 2 },
            { kind: 'JUDGE', title: '测量腋温时，体温计应放置 10 分钟。', options: TF, answer: 'A', explain: '腋温测量时间为 10 分钟。', difficulty: 'EASY', score: 1 },
            { kind: 'FILL', title: '成人正常血压范围：收缩压 ______～139 mmHg，舒张压 60～______ mmHg。', answer: [['90'], ['89']], explain: '', difficulty: 'NORMAL', score: 4 },
          ],
        },
      ],
    },
  ],
}
