/** A realistic, repeatable question set of the five kinds for the harness and the benchmark. */
import type { Question, QuestionKind } from '@/common/api'

/**
 * The order sets the default cycle: ids 1 to 5 take these kinds in turn and id 6 is JUDGE again.
 * The length also enters the seed in generate(), so adding a kind changes the drawn answers.
 */
export const ALL_KINDS: readonly QuestionKind[] = ['JUDGE', 'SINGLE', 'MULTI', 'FILL', 'SHORT']

const KIND_TEXT: Record<QuestionKind, string> = {
  JUDGE: '判断题',
  SINGLE: '单选题',
  MULTI: '多选题',
  FILL: '填空题',
  SHORT: '简答题',
}

const SUBJECTS = ['民法典', '安全生产法', '劳动合同法', '消防安全', '道路交通安全法', '会计基础', '计算机基础', '职业道德']
const DIFFICULTIES = ['EASY', 'NORMAL', 'HARD']

/**
 * Percent-encoding matters here because a bare # in the colour values would start a URL fragment
 * and cut the picture short.
 */
const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100"><rect width="160" height="100" fill="#e8ecff"/>' +
      '<circle cx="50" cy="50" r="28" fill="#5677fc"/><rect x="90" y="30" width="50" height="40" fill="#07c160"/></svg>',
  )

const MATERIAL =
  '<p>阅读下面的材料，回答问题。</p><p>某公司于2023年3月与员工签订了为期三年的劳动合同，约定试用期为六个月。' +
  '员工入职后，公司以<strong>“业务调整”</strong>为由，单方面将其调至外地工作，并降低了工资标准。员工拒绝后，公司以其' +
  '不服从管理为由解除劳动合同，且未支付任何经济补偿。员工随后向当地劳动争议仲裁委员会申请仲裁。</p>'

// A small linear congruential generator: the same count gives the same set every time.
function random(seed: number) {
  let state = seed >>> 0
  return () => {
    // Math.imul returns a signed 32-bit product, so >>> 0 wraps the sum back into 0 to 2^32 - 1.
    // Seed 935 steps to 2570235098, which the next line turns into about 0.598.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    // The result is at least 0 and strictly below 1, which keeps an index such as
    // Math.floor(next() * 4) within 0 to 3.
    return state / 2 ** 32
  }
}

function subjectOf(index: number) {
  return SUBJECTS[index % SUBJECTS.length]
}

function explainOf(index: number, answer: string) {
  return `<p>本题考查${subjectOf(index)}的相关规定。正确答案为<strong>${answer}</strong>，其余选项与法条表述不符。</p>`
}

function judge(id: number, next: () => number): Question {
  const answer = next() < 0.5 ? 'A' : 'B'
  return {
    id,
    kind: 'JUDGE',
    title: `<p>根据《${subjectOf(id)}》，用人单位可以在任何情况下随意延长劳动者的工作时间。（第${id}题）</p>`,
    options_json: [
      { key: 'A', value: '正确' },
      { key: 'B', value: '错误' },
    ],
    answer,
    explain: explainOf(id, answer),
  } as Question
}

function single(id: number, next: () => number): Question {
  const keys = ['A', 'B', 'C', 'D']
  const answer = keys[Math.floor(next() * 4)]
  // Both variants depend on the id, not on a draw. With the default kinds the first formulas fall
  // on ids 7, 42 and 77 and the first pictures on 22 and 77, so a set must reach 77 to show both
  // together.
  const withFormula = id % 7 === 0
  const withPictures = id % 11 === 0
  return {
    id,
    kind: 'SINGLE',
    title: withFormula
      ? `<p>已知函数 $f(x)=x^2+${id % 9}x$，则 $f(2)$ 的值为（ ）。（第${id}题）</p>`
      : `<p>下列关于《${subjectOf(id)}》适用范围的说法，正确的是（ ）。（第${id}题）</p>`,
    options_json: withFormula
      ? keys.map((key, at) => ({ key, value: String(4 + 2 * (id % 9) + at) }))
      : [
          { key: 'A', value: '<p>仅适用于国有企业</p>' },
          { key: 'B', value: '<p>适用于境内的企业、个体经济组织等用人单位</p>' },
          { key: 'C', value: '<p>不适用于民办非企业单位</p>' },
          { key: 'D', value: '<p>只适用于签订书面合同的劳动者</p>' },
        ],
    ...(withPictures ? { options_img: [{ key: 'A', value: PICTURE }, { key: 'C', value: PICTURE }] } : {}),
    answer,
    explain: explainOf(id, answer),
  } as Question
}

function multi(id: number, next: () => number): Question {
  const keys = ['A', 'B', 'C', 'D', 'E']
  // Takes five draws whatever the outcome, and filtering keeps the chosen letters in option order.
  const chosen = keys.filter(() => next() < 0.5)
  // At least two letters are guaranteed: B and D give "B,D", while a lone D or no letter at all
  // falls back to "A,C".
  const answer = (chosen.length >= 2 ? chosen : ['A', 'C']).join(',')
  return {
    id,
    kind: 'MULTI',
    title: `<p>下列属于《${subjectOf(id)}》规定的用人单位义务的有（ ）。（第${id}题）</p>`,
    options_json: [
      { key: 'A', value: '<p>按时足额支付劳动报酬</p>' },
      { key: 'B', value: '<p>为劳动者缴纳社会保险</p>' },
      { key: 'C', value: '<p>提供必要的劳动保护条件</p>' },
      { key: 'D', value: '<p>要求劳动者提供担保</p>' },
      { key: 'E', value: '<p>扣押劳动者的居民身份证</p>' },
    ],
    answer,
    explain: explainOf(id, answer),
  } as Question
}

function fill(id: number): Question {
  // The two runs of six underscores in the title must match the answer entries in number and
  // order.
  return {
    id,
    kind: 'FILL',
    title: `劳动合同期限三个月以上不满一年的，试用期不得超过______个月；三年以上的，试用期不得超过______个月。（第${id}题）`,
    answer: [{ answers: ['一', '1'] }, { answers: ['六', '6'] }],
    explain: '<p>试用期的长度与劳动合同期限挂钩。</p>',
  } as Question
}

function short(id: number): Question {
  // Each config phrase occurs word for word in the model answer; keep them in step when editing
  // either.
  return {
    id,
    kind: 'SHORT',
    title: `<p>简述用人单位解除劳动合同应当支付经济补偿的情形。（第${id}题）</p>`,
    answer: {
      answer: '用人单位提出并与劳动者协商一致解除劳动合同的；劳动者依法被迫解除劳动合同的；用人单位依法裁员的。',
      config: [
        { answer: '协商一致', score: 2 },
        { answer: '裁员', score: 2 },
        { answer: '被迫解除', score: 1 },
      ],
    },
    explain: '',
  } as Question
}

/** `count` questions cycling through `kinds`; every tenth question belongs to a material. */
export function generate(count: number, kinds: readonly QuestionKind[] = ALL_KINDS): Question[] {
  // The seed comes from the arguments alone: generate(30) uses 30 * 31 + 5 = 935. The builders
  // that draw share this one stream, so an extra draw in one of them shifts the answers of later
  // questions.
  const next = random(count * 31 + kinds.length)
  const list: Question[] = []
  for (let at = 0; at < count; at++) {
    const id = at + 1
    // Needs a non-empty list, since a remainder by zero would select no kind.
    const kind = kinds[at % kinds.length]
    const question =
      kind === 'JUDGE' ? judge(id, next)
      : kind === 'SINGLE' ? single(id, next)
      : kind === 'MULTI' ? multi(id, next)
      : kind === 'FILL' ? fill(id)
      : short(id)
    question.kind_text = KIND_TEXT[kind]
    question.cate_id = 12
    question.score = 2
    question.difficulty = DIFFICULTIES[at % DIFFICULTIES.length]
    question.material_id = 0
    if (at % 10 === 9) {
      // Numbers materials from 1: index 9 gives 1 and index 49 gives 5.
      question.material_id = Math.floor(at / 10) + 1
      question.material_title = MATERIAL
    }
    // Index 49 also passes the test above, so question 50 carries both a material and a video.
    if (at % 50 === 49) {
      question.explain_video = 1
      question.explain_video_url = '/static/video/explain.mp4'
    }
    list.push(question)
  }
  return list
}
