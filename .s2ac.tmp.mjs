/*
 * Loads the question/train endpoint on local port 38917 for five seconds over ten connections;
 * token, mode and page size come as arguments, in that order.
 */
import autocannon from 'autocannon'
const [token, mode, pc] = process.argv.slice(2)
const url = `http://127.0.0.1:38917/addons/exam/question/train`
const r = await autocannon({ url, method: 'POST', connections: 10, duration: 5, headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ cate_id: 3, page: 2, page_count: Number(pc), mode, type: 'train' }) })
console.log(mode, 'rps', r.requests.average, 'p99', r.latency.p99, 'p50', r.latency.p50, 'bytes/req', Math.round(r.throughput.average / r.requests.average), 'non2xx', r.non2xx)
