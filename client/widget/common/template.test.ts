/*
 * Runs the template import on a small page with doubles for transport, busy indicator, log and
 * sanitiser. Replies are looked up by URL, and the tests compare three traces: the requests asked,
 * the open and close steps, and the markup left in the page. Failures are not thrown to the
 * caller, so they are recognised by a log entry and an untouched target.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError, type HttpPlugin, type HttpRequestOptions, type HttpResponse } from '../../platform/http/definitions';
import type { LogPlugin } from '../../platform/log/definitions';
import { createTemplateImport } from './template';

/**
 * The address itself ends in the context path '/OrvenLife', so a rewrite that scanned its own
 * output would find another match and fail the tests.
 */
const SERVER = 'https://compound.test/OrvenLife';

class TestLog implements LogPlugin {
  readonly errors: unknown[][] = [];
  info(): void {}
  error(_prefix: string, ...parts: unknown[]): void {
    // Keeps one entry per call, without the prefix, so the length of errors counts the reported
    // failures.
    this.errors.push(parts);
  }
}

/** Fragments by URL: a text, an HttpError to fail with, or any other value as the reply. */
class TestHttp implements HttpPlugin {
  readonly asked: HttpRequestOptions[] = [];
  constructor(private readonly replies: Record<string, unknown>) {}
  async request<T>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    // Recorded before the reply is looked up, so requests that fail are listed too.
    this.asked.push(options);
    const reply = this.replies[options.url];
    if (reply instanceof HttpError) throw reply;
    // A URL without a reply fails like a missing page, so a stray fetch ends in the log.
    if (reply === undefined) throw new HttpError('http', 404, 'not found');
    return { status: 200, data: reply as T };
  }
}

/**
 * Parses without sanitising: DOMPurify needs a real browser DOM (happy-dom loses nodes under it),
 * so what it takes out is proven in Chromium (e2e/components/template.test.ts).
 */
const testParse = (markup: string): DocumentFragment => {
  // Content of a template element is inert: its scripts do not run and its images do not load
  // while it is parsed.
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return holder.content;
};

class TestBusy {
  readonly steps: string[] = [];
  open = () => void this.steps.push('open');
  close = () => void this.steps.push('close');
}

function setUp(replies: Record<string, unknown>, headers: Record<string, string | undefined> = { appLogin: 'true', token: '12' }) {
  const http = new TestHttp(replies);
  const busy = new TestBusy();
  const log = new TestLog();
  const template = createTemplateImport({
    http,
    busy,
    log,
    requestHeaders: () => headers,
    timeout: 10000,
    nameSpace: '/OrvenLife',
    serverUrl: SERVER,
    sanitize: testParse,
  });
  return { template, http, busy, log };
}

const target = (): HTMLElement => document.getElementById('target') as HTMLElement;

// The 'before' paragraph is the witness: gone after a successful insert, still there after a
// failure.
beforeEach(() => {
  document.body.innerHTML = '<article id="target"><p>before</p></article>';
});

describe('replace_ns', () => {
  const { template } = setUp({});
  // The text is split at the context path and joined with the address. '/OrvenLife/OrvenLife'
  // splits into three empty pieces, and joining them gives the address twice. '/Orven/x' holds
  // just part of the path and stays whole.
  it.each([
    { name: 'text without the context path is unchanged', text: '<p>/Orven/x</p>', result: '<p>/Orven/x</p>' },
    {
      name: 'every occurrence is rewritten once, the inserted address is not scanned again',
      text: '<a href="/OrvenLife/a"><img src="/OrvenLife/b.png"></a>/OrvenLife',
      result: `<a href="${SERVER}/a"><img src="${SERVER}/b.png"></a>${SERVER}`,
    },
    { name: 'case counts', text: '/orvenlife/x /ORVENLIFE', result: '/orvenlife/x /ORVENLIFE' },
    { name: 'adjacent occurrences', text: '/OrvenLife/OrvenLife', result: `${SERVER}${SERVER}` },
  ])('$name', ({ text, result }) => {
    expect(template.replace_ns(text)).toBe(result);
  });
});

describe('loadByUrl', () => {
  it('GETs the URL with the fields as query and the login headers, and puts the rewritten fragment in place', async () => {
    const url = `${SERVER}/dynamic/detail`;
    const { template, http, busy } = setUp({
      [url]: '<h2>停水通知</h2><a href="/OrvenLife/notice/3">详情</a><img src="/OrvenLife/resources/p.jpg" alt="通知">',
    });
    await template.loadByUrl(target(), url, { id: 3 });
    // Compares the complete request, so an extra or lost field fails as well, not just a wrong
    // one.
    expect(http.asked).toEqual([
      { url, method: 'GET', data: { id: 3 }, headers: { appLogin: 'true', token: '12' }, responseType: 'text', timeout: 10000 },
    ]);
    expect(target().querySelector('h2')?.textContent).toBe('停水通知');
    expect(target().querySelector('a')?.getAttribute('href')).toBe(`${SERVER}/notice/3`);
    expect(target().querySelector('img')?.getAttribute('src')).toBe(`${SERVER}/resources/p.jpg`);
    expect(target().querySelector('p')).toBeNull();
    expect(busy.steps).toEqual(['open', 'close']);
  });

  it('sends no token header while nobody is logged in', async () => {
    const { template, http } = setUp({ u: '<p>x</p>' }, { appLogin: 'true' });
    await template.loadByUrl(target(), 'u');
    expect(http.asked[0].headers).toEqual({ appLogin: 'true' });
  });

  // The timeout fails in the request itself. The other three arrive with status 200 and are turned
  // down because they are not text beginning with '<'. Both ways log once and close the indicator.
  it.each([
    { name: 'a failed request', reply: new HttpError('timeout', 0, 'timed out') },
    { name: 'the logout marker', reply: '-500' },
    { name: 'a JSON reply', reply: '{"result":1}' },
    { name: 'a reply that is not text', reply: { id: 1 } },
  ])('$name leaves the target as it was and closes the busy indicator', async ({ reply }) => {
    const { template, busy, log } = setUp({ u: reply });
    // Resolves even though nothing was inserted; a caller cannot tell from the promise that the
    // load failed.
    await template.loadByUrl(target(), 'u');
    expect(target().innerHTML).toBe('<p>before</p>');
    expect(busy.steps).toEqual(['open', 'close']);
    expect(log.errors).toHaveLength(1);
  });
});

describe('load', () => {
  // '/outer' brings two further imports, one of them nested two levels down, so the order of the
  // requests shows whether a fragment is finished before its next sibling.
  const replies = {
    '/outer': '<section><div><div data-import="/inner">inner placeholder</div></div></section><div data-import="/second"></div>',
    '/inner': '<b>inner</b>',
    '/second': '<i>second</i>',
    '/third': '<u>third</u>',
    '/lazy': '<em>lazy</em>',
  };

  it('fills imports depth first, those inside each fragment before the next, skipping data-async', async () => {
    document.body.innerHTML = `
      <div id="a" data-import="/outer"></div>
      <div id="b" data-import="/lazy" data-async="true"></div>
      <div id="c" data-import="/third"></div>`;
    const { template, http, busy } = setUp(replies);
    await template.load();
    // After '/outer' is inserted, load calls itself on that element and fetches '/inner' and
    // '/second'; only then does the outer loop go on to '/third'.
    expect(http.asked.map((request) => request.url)).toEqual(['/outer', '/inner', '/second', '/third']);
    expect(document.querySelector('#a b')?.textContent).toBe('inner');
    expect(document.querySelector('#a i')?.textContent).toBe('second');
    expect(document.getElementById('b')?.innerHTML).toBe('');
    // Four separate pairs, not nested ones: each fragment closes the indicator before the imports
    // inside it are started.
    expect(busy.steps).toEqual(['open', 'close', 'open', 'close', 'open', 'close', 'open', 'close']);
    // Loading an element directly does not look at data-async, which is how a deferred import is
    // filled later.
    await template.loadByDom(document.getElementById('b') as HTMLElement);
    expect(document.querySelector('#b em')?.textContent).toBe('lazy');
  });

  it('works inside a container only, and fetches no import that a fragment has replaced', async () => {
    // Both imports in the box are collected before the first fetch. Inserting '/second' removes
    // the span, so it is no longer inside the container when its turn comes and '/third' is
    // skipped.
    document.body.innerHTML = `
      <div id="box"><div data-import="/second"><span data-import="/third">gone</span></div></div>
      <div id="out" data-import="/lazy"></div>`;
    const { template, http } = setUp(replies);
    await template.load(document.getElementById('box') as HTMLElement);
    expect(http.asked.map((request) => request.url)).toEqual(['/second']);
    expect(document.getElementById('out')?.innerHTML).toBe('');
  });
});
