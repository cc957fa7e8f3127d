// The server under the community figures, in a process of its own: a demo compound with 10,000
// news articles and 10,000 notices for every user.
import { buildDemoServer } from '../server/src/testing/demo';

const COUNT = Number(process.argv[2] ?? 10_000);
const CHUNK = 500;
/**
 * Silent logging keeps stdout free for the one JSON line the parent reads.
 */
const demo = await buildDemoServer({ LOG_LEVEL: 'silent', LOGIN_RATE_PER_MINUTE: '1000' });
const start = Date.UTC(2024, 0, 1);

// Rows go in by chunks of 500, the last cut to what is left: a count of 1,200 gives 500, 500 and
// 200. Number 0 gets the newest date, each further one a minute earlier.
for (let from = 0; from < COUNT; from += CHUNK) {
  const numbers = Array.from({ length: Math.min(CHUNK, COUNT - from) }, (_, index) => from + index);
  await demo.app.db.q
    .insertInto('news')
    .values(
      numbers.map((n) => ({
        title: `社区资讯第${n}期`,
        introduction: '本期介绍小区近期的活动、设施维护和便民服务安排，欢迎居民关注。',
        body: `<p>第${n}期正文。</p>`,
        cover: `/resources/news/cover${(n % 5) + 1}.jpg`,
        relDate: start - n * 60_000,
        pageView: n % 300,
        upvote: n % 40,
      })),
    )
    .execute();
  await demo.app.db.q
    .insertInto('notices')
    .values(numbers.map((n) => ({ title: `物业通知第${n}号`, content: `<p>第${n}号通知：请各位居民留意近期的停水、停电和设备检修安排。</p>`, releaseDate: start - n * 60_000, sendType: 0 })))
    .execute();
}

console.log(JSON.stringify({ serverUrl: await demo.app.listen({ port: 0, host: '127.0.0.1' }) }));
// A paused stdin would never reach `end`, and the parent stops this process by closing it.
process.stdin.resume();
process.stdin.on('end', () => void demo.dispose().then(() => process.exit(0)));
