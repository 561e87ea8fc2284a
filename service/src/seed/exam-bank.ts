// Generated question stock: a large engineering-economics bank built from calculation templates.
import type { SeedQuestion } from './exam-content'

/** A small deterministic random source, so every seed gives the same bank. */
export function prng(seed: number): () => number {
  // `>>> 0` turns any seed into an unsigned 32-bit integer, so negative or fractional seeds work
  // too. The state lives in the closure, which keeps two generators from disturbing each other.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The last `>>> 0` gives 0 to 2^32 - 1, and dividing by 2^32 keeps the result below 1. Index
    // calculations such as `Math.floor(rand() * length)` rely on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const KEYS = ['A', 'B', 'C', 'D', 'E']

/**
 * Options are compared as these two-decimal strings, so two amounts that round to the same cent
 * count as one option.
 */
function money(n: number): string {
  return n.toFixed(2)
}

/** Four distinct numeric options in a shuffled order; the answer is the key of `right`. */
function numericChoice(rand: () => number, right: string, wrong: string[]): { options: string[]; answer: string } {
  // The right text goes first, so the cut to four can only drop wrong ones. The filter removes
  // wrong texts that equal the right one or repeat an earlier one.
  const values = [right, ...wrong.filter((w, i) => w !== right && wrong.indexOf(w) === i)].slice(0, 4)
  // Padding scales the right value by its slot: with three values present, 100.00 yields 126.00.
  // It parses `right` as a plain number, so callers passing percentages must supply three distinct
  // wrong texts.
  while (values.length < 4) values.push(money(Number(right) * (1.05 + values.length * 0.07)))
  // Fisher-Yates shuffle from the end; it uses three draws for four values.
  for (let i = values.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1))
    ;[values[i], values[j]] = [values[j], values[i]]
  }
  // The key is looked up after the shuffle, and is unambiguous because the wrong texts equal to
  // `right` were removed.
  return { options: values, answer: KEYS[values.indexOf(right)] }
}

const TRUE_STATEMENTS = [
  '资金的时间价值与资金使用时间的长短有关',
  '在单位时间资金增值率一定的条件下，资金使用时间越长，资金的时间价值越大',
  '资金周转速度越快，资金的时间价值越大',
  '在总资金一定的情况下，前期投入的资金越多，资金的负效益越大',
  '资金数量越多，资金的时间价值越大',
  '利率是各国发展国民经济的重要杠杆之一',
  '社会平均利润率是利率的最高界限',
]
/**
 * Must share no sentence with the true list, since the multiple-choice template recognises a
 * correct option by its membership there.
 */
const FALSE_STATEMENTS = [
  '资金的时间价值与资金数量的多少无关',
  '资金周转速度越快，资金的时间价值越小',
  '在资金回收额一定的情况下，离现在越近的时间回收的资金越多，资金的时间价值越小',
  '借出资本的风险越大，利率越低',
  '通货膨胀对利率的波动没有影响',
]

const PERIODS: Array<{ name: string; m: number }> = [
  { name: '月', m: 12 },
  { name: '季度', m: 4 },
  { name: '半年', m: 2 },
]

function pick<T>(rand: () => number, list: T[]): T {
  return list[Math.floor(rand() * list.length)]
}

/** `count` engineering-economics questions for the bank `cateId`, in a fixed order. */
export function generatedBank(count: number, seed = 20250101): SeedQuestion[] {
  // One generator feeds every template, so adding, removing or reordering a draw changes all later
  // questions for the same seed.
  const rand = prng(seed)
  const out: SeedQuestion[] = []
  for (let i = 0; out.length < count; i++) {
    // Principal from 100 to 990 in steps of 10; a draw of 0.5 gives (45 + 10) * 10 = 550.
    const P = (Math.floor(rand() * 90) + 10) * 10
    const r = pick(rand, [4, 5, 6, 8, 10, 12])
    const n = Math.floor(rand() * 8) + 2
    const ri = r / 100
    // Each branch pushes exactly one question, so the kind at index i follows from i % 7 and the
    // loop ends at `count`.
    switch (i % 7) {
      case 0: {
        const F = P * (1 + ri) ** n
        // The wrong options are simple interest, one year too few and one too many. For P 100, 10%
        // and 2 years: right 121.00, wrong 120.00, 110.00 and 133.10.
        const c = numericChoice(rand, money(F), [money(P * (1 + ri * n)), money(P * (1 + ri) ** (n - 1)), money(P * (1 + ri) ** (n + 1))])
        out.push({
          kind: 'SINGLE',
          title: `某施工企业向银行借款 ${P} 万元，年利率 ${r}%，按年复利计息，借款期限 ${n} 年，到期一次还本付息。该企业第 ${n} 年末应偿还的本利和为（\u3000）万元。`,
          options: c.options,
          answer: c.answer,
          explain: `一次支付终值：$F=P(1+i)^n=${P}\\times(1+${ri})^{${n}}\\approx ${money(F)}$ 万元。`,
          difficulty: 'NORMAL',
          score: 1,
        })
        break
      }
      case 1: {
        const m = pick(rand, [4, 12])
        const interest = (P * ri) / m
        const name = m === 4 ? '季度' : '月'
        const c = numericChoice(rand, money(interest), [money(P * ri), money((P * ri) / 2), money(interest * 3)])
        out.push({
          kind: 'SINGLE',
          title: `某企业从银行借入一年期短期借款 ${P} 万元，年利率 ${r}%，按${name}计息并支付利息，则每${name}需支付利息（\u3000）万元。`,
          options: c.options,
          answer: c.answer,
          explain: `按${name}付息属于单利：每期利息 $= ${P}\\times ${r}\\%\\div ${m} = ${money(interest)}$ 万元。`,
          difficulty: 'EASY',
          score: 1,
        })
        break
      }
      case 2: {
        const p = pick(rand, PERIODS)
        // Effective rate in percent: 12% compounded quarterly gives (1.03^4 - 1) * 100 = 12.55.
        const eff = ((1 + ri / p.m) ** p.m - 1) * 100
        const c = numericChoice(rand, `${eff.toFixed(2)}%`, [`${r.toFixed(2)}%`, `${(eff + 0.2).toFixed(2)}%`, `${(r - 0.15).toFixed(2)}%`])
        out.push({
          kind: 'SINGLE',
          title: `已知年名义利率为 ${r}%，按${p.name}复利计息，则年有效利率为（\u3000）。`,
          options: c.options,
          answer: c.answer,
          explain: `$$i_{eff}=\\left(1+\\frac{r}{m}\\right)^m-1=\\left(1+\\frac{${ri}}{${p.m}}\\right)^{${p.m}}-1\\approx ${eff.toFixed(2)}\\%$$`,
          difficulty: 'HARD',
          score: 1,
        })
        break
      }
      case 3: {
        const F = P * (1 + ri) ** n
        const right = rand() < 0.5
        // The false variant shows the simple-interest amount, which differs from the compound one
        // because n is at least 2.
        const shown = right ? F : P * (1 + ri * n)
        out.push({
          kind: 'JUDGE',
          title: `在年利率为 ${r}%、按年复利计息的条件下，现在的 ${P} 万元与 ${n} 年后的 ${money(shown)} 万元等值。`,
          options: ['正确', '错误'],
          answer: right ? 'A' : 'B',
          explain: `等值计算用复利：$F=P(1+i)^n\\approx ${money(F)}$ 万元，故该说法${right ? '正确' : '错误'}。`,
          difficulty: 'EASY',
          score: 1,
        })
        break
      }
      case 4: {
        // Two or three true statements are taken and false ones fill up to five options, matching
        // the five letters in `KEYS`.
        const trues = [...TRUE_STATEMENTS].sort(() => rand() - 0.5).slice(0, 2 + Math.floor(rand() * 2))
        const falses = [...FALSE_STATEMENTS].sort(() => rand() - 0.5).slice(0, 5 - trues.length)
        const options = [...trues, ...falses].sort(() => rand() - 0.5)
        // Keys are collected in option order after the last shuffle, so the answer is already
        // ascending, for example `A,C,E`.
        const answer = options
          .map((o, k) => (trues.includes(o) ? KEYS[k] : ''))
          .filter(Boolean)
          .join(',')
        out.push({
          kind: 'MULTI',
          title: '关于资金时间价值及其影响因素的说法，正确的有（\u3000）。',
          options,
          answer,
          explain: '影响资金时间价值的因素主要有资金的使用时间、资金数量的多少、资金投入和回收的特点以及资金周转的速度。',
          difficulty: 'NORMAL',
          score: 2,
        })
        break
      }
      case 5: {
        const F = P * 2
        const PV = F / (1 + ri) ** n
        // Wrong options discount with simple interest, discount one year too few, or take 90% of
        // the result. For F 200, 10% and 2 years: right 165.29, wrong 166.67, 181.82 and 148.76.
        const c = numericChoice(rand, money(PV), [money(F / (1 + ri * n)), money(F * (1 + ri) ** -(n - 1)), money(PV * 0.9)])
        out.push({
          kind: 'SINGLE',
          title: `某项目预计 ${n} 年后可一次获得收益 ${F} 万元，若基准收益率为 ${r}%，则该收益的现值为（\u3000）万元。`,
          options: c.options,
          answer: c.answer,
          explain: `$$P=F(1+i)^{-n}=${F}\\times(1+${ri})^{-${n}}\\approx ${money(PV)}$$`,
          difficulty: 'NORMAL',
          score: 1,
        })
        break
      }
      default: {
        const A = Math.round(P / 10)
        const F = (A * ((1 + ri) ** n - 1)) / ri
        // Wrong options leave out interest, add one year's interest to the deposits, or treat
        // deposits as made at the start of each year. For A 10, 10% and 3 years: right 33.10,
        // wrong 30.00, 33.00 and 36.41.
        const c = numericChoice(rand, money(F), [money(A * n), money(A * n * (1 + ri)), money(F * (1 + ri))])
        out.push({
          kind: 'SINGLE',
          title: `某企业每年年末存入银行 ${A} 万元，年利率 ${r}%，按年复利计息，则第 ${n} 年末可得本利和（\u3000）万元。`,
          options: c.options,
          answer: c.answer,
          explain: `等额支付系列终值：$F=A\\frac{(1+i)^n-1}{i}\\approx ${money(F)}$ 万元。`,
          difficulty: 'HARD',
          score: 1,
        })
      }
    }
  }
  return out
}
