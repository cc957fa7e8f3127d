/*
 * Sends generated requests to a list of POST routes and checks that each answer is HTTP 200 with a
 * body that parses as JSON and shows no stack trace. Each run draws a route, a body and a set of
 * headers, puts the session of a logged-in demo worker where the word "worker" was drawn, and
 * injects the request in process. One server and one login serve all the runs, so whatever one run
 * changes is still there for the next.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, type LoggedIn } from '../testing/inject';

let demo: DemoServer;
let worker: LoggedIn;
beforeAll(async () => {
  demo = await buildDemoServer();
  worker = await injectWithLogin(demo.app, 'worker');
});
afterAll(() => demo.dispose());

const routes = [
  '/appLogin',
  '/appLogout',
  '/app/ifUpdate',
  '/file/uploadFile',
  '/user/uploadAvatar',
  '/maintenance/addUpdateByUser',
  '/maintenance/updateFileIds',
  '/maintenance/findByUserId',
  '/maintenance/findRepairPhotoAndWorkerInfoById',
  '/maintenance/findWorkInfoByMaintenIdAndWorkerIdOnlyOne',
  '/maintenance/delete',
  '/maintenance/findById',
  '/maintenance/findMaterialByMaintenId',
  '/maintenance/addUpdateAppraise',
  '/workerInfo/getWorkerMissionList',
  '/maintenance/findWorkInfoByMaintenIdAndWorkerId',
  '/workerInfo/collectMaintenance',
  '/workerInfo/getWorkerDealingList',
  '/workerInfo/processMaintenance',
  '/workerInfo/getMaterialList',
  '/workerInfo/addMaterial',
  '/workerInfo/finishMaterial',
  '/secondMarketApp/getItemVoList',
  '/secondMarketApp/remove',
  '/secondMarketApp/getProduct',
  '/secondMarketApp/save',
  '/secondMarketApp/updateFileIds',
  '/secondMarketApp/getViewVoAndCollection',
  '/secondMarketApp/addCollection',
  '/secondMarketApp/deleteCollection',
];
/**
 * Names are drawn without regard to the route, so a request may lack the fields its route needs
 * and carry others it does not know.
 */
const fieldNames = [
  'account', 'password', 'registrationId', 'appVersion', 'id', 'userId', 'maintenId', 'worekerId', 'workerId', 'mId', 'wId',
  'fileIds', 'types', 'appraise', 'repairsType', 'maintenanceType', 'describtion', 'mobile', 'userName', 'address', 'money',
  'workload', 'maintenanceId', 'maintenance_id', 'amount', 'materialName', 'file',
  'num', 'size', 'tabIndex', 'title', 'code', 'price', 'phone', 'discription', 'pageView', 'classification', 'productId',
];

/**
 * Arbitrary text is mixed with edge values: '1e309' is text that Number turns into Infinity, and
 * '1,2,x' is a list with one bad entry.
 */
const value = fc.oneof(
  fc.string(),
  fc.integer().map(String),
  fc.constantFrom('', ' ', '0', '-1', '1e309', 'NaN', 'null', '1,2,x', '01.01.0002', 'resident', 'orven2026'),
  fc.string({ minLength: 5000, maxLength: 20000 }),
);
/**
 * A dictionary may also come out empty, which sends a form without any field.
 */
const formBody = fc
  .dictionary(fc.constantFrom(...fieldNames), value, { maxKeys: 8 })
  .map((fields) => ({ type: 'application/x-www-form-urlencoded', payload: new URLSearchParams(fields).toString() }));
/**
 * Type and payload are drawn apart, so JSON cut short can arrive labelled as a form, and multipart
 * can come without a boundary.
 */
const rawBody = fc.record({
  type: fc.constantFrom('application/json', 'multipart/form-data; boundary=xyz', 'multipart/form-data', 'text/plain', 'application/x-www-form-urlencoded'),
  payload: fc.oneof(fc.string(), fc.constantFrom('{"account": ', '--xyz\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc', '[1,2', '%%%')),
});
/**
 * With no required keys, any header may be missing altogether, which is a different case from an
 * empty one. The encoding keeps arbitrary text legal inside a cookie header.
 */
const headers = fc.record(
  {
    applogin: fc.constantFrom('true', 'false', ''),
    token: fc.oneof(fc.string(), fc.constant('worker')),
    cookie: fc.oneof(fc.constant('worker'), fc.string().map((text) => `orven_sid=${encodeURIComponent(text)}`)),
  },
  { requiredKeys: [] },
);

describe('every route under malformed input', () => {
  it('answers HTTP 200 with JSON, never a stack trace', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), fc.oneof(formBody, rawBody), headers, async (route, body, sent) => {
        // "worker" stands for the real session of the demo worker, so guarded routes get past the guard too
        const chosen: Record<string, string> = { 'content-type': body.type };
        if (sent.applogin !== undefined) chosen.applogin = sent.applogin;
        if (sent.token !== undefined) chosen.token = sent.token === 'worker' ? worker.headers.token! : sent.token;
        if (sent.cookie !== undefined) chosen.cookie = sent.cookie === 'worker' ? worker.headers.cookie! : sent.cookie;
        const reply = await demo.app.inject({ method: 'POST', url: `/OrvenLife${route}`, headers: chosen, payload: body.payload });
        expect(reply.statusCode).toBe(200);
        // Matches a stack frame such as "at run (/srv/app.ts:12:5)".
        expect(reply.body).not.toMatch(/\bat .+\.(ts|js):\d+/);
        expect(() => JSON.parse(reply.body)).not.toThrow();
      }),
      { numRuns: 300 },
    );
    // and the server is still up
    expect((await demo.app.inject({ method: 'POST', url: '/OrvenLife/app/ifUpdate', payload: { appVersion: '1' } })).statusCode).toBe(200);
  });
});
