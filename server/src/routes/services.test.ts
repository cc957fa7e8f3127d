/*
 * Reads the housekeeping workers, doctors and drugs of the demo data through their routes and
 * compares order, keys and values with exact expectations, so a change in the demo data has to be
 * followed here. The housekeeping list is asked with and without a login, the other two only
 * without one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, postForm, type LoggedIn } from '../testing/inject';

let demo: DemoServer;
let resident: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  resident = await injectWithLogin(demo.app, 'resident');
});
afterAll(() => demo.dispose());

describe('housekeeping', () => {
  it('lists every worker with the keys the screens read, to a logged-in user only', async () => {
    const workers = (await resident.post('/houseKeeping/clean/getAll')).json() as Array<Record<string, unknown>>;
    expect(workers.map((worker) => worker.type)).toEqual([1, 1, 2, 2]);
    // Comparing the whole key list fails on an additional key as well as on a missing one;
    // `toMatchObject` below would let an additional one pass.
    expect(Object.keys(workers[0]!).sort()).toEqual(['age', 'charge', 'id', 'image', 'introduce', 'name', 'sex', 'telephone', 'title', 'type']);
    expect(workers[0]).toMatchObject({ name: '李阿姨', sex: 0, telephone: '13500001001', image: '/resources/housekeeping/worker1.jpg' });
    // Without a session the body is the bare number -500, not an object with `success`.
    expect((await postForm(demo.app, '/houseKeeping/clean/getAll')).json()).toBe(-500);
  });
});

describe('the health centre, open to everyone', () => {
  it('lists the doctors in their set order without a login', async () => {
    const doctors = (await postForm(demo.app, '/doctor/getAllDoctors')).json() as Array<Record<string, unknown>>;
    expect(doctors.map((doctor) => doctor.name)).toEqual(['赵文华', '钱丽娟', '孙海涛']);
    expect(Object.keys(doctors[0]!).sort()).toEqual(['expert_time', 'imageId', 'introduce', 'name', 'title']);
  });

  it('answers the drug groups of one type with their drugs, and refuses a type that does not exist', async () => {
    const groups = (await postForm(demo.app, '/drug/getDrugListByIndex', { index: 0 })).json();
    // Fixes the order of the groups and of the drugs in them. Prices are text, which keeps the
    // last zero of '12.50'.
    expect(groups).toEqual([
      {
        name: '抗感染药',
        drugs: [
          { label: '阿莫西林胶囊', specification: '0.25g×24粒', price: '12.50' },
          { label: '头孢克肟片', specification: '0.1g×6片', price: '18.00' },
        ],
      },
      {
        name: '解热镇痛药',
        drugs: [
          { label: '布洛芬缓释胶囊', specification: '0.3g×20粒', price: '15.80' },
          { label: '对乙酰氨基酚片', specification: '0.5g×12片', price: '6.50' },
        ],
      },
    ]);
    // An index with no type behind it, a negative one and one that is no number.
    for (const index of ['5', '-1', 'x']) {
      expect((await postForm(demo.app, '/drug/getDrugListByIndex', { index })).json()).toMatchObject({ success: false });
    }
  });
});
