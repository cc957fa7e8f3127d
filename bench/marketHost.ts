// The server under test for the market's figures, in a process of its own: the demo compound
// with LISTINGS listings, on the engine DATABASE_URL names (SQLite when it names none).
import { buildDemoServer } from '../server/src/testing/demo';
import { addListings } from '../server/src/testing/listings';

const demo = await buildDemoServer({ LOG_LEVEL: 'silent', LOGIN_RATE_PER_MINUTE: '1000' });
const listings = await addListings(demo.app.db, Number(process.argv[2] ?? 100_000));
const serverUrl = await demo.app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ serverUrl, listings, engine: demo.app.db.engine }));

process.stdin.resume();
process.stdin.on('end', () => {
  void demo.dispose().then(() => process.exit(0));
});
