// Every page of the table is checked by the accessibility journey: each screen notes the pages
// its frames show, and once every screen has passed, a page no screen showed fails the run.
import type { Page } from '@playwright/test';
import type { FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';
import { PAGES } from '../../client/widget/pages';
import { screens } from './screens';

/** The name of the attachment in which a screen's test notes its pages. */
export const PAGES_SHOWN = 'pages shown';

/** The pages of the client the phone's frames show now. */
export const pagesShown = (page: Page): string[] =>
  page
    .frames()
    // a frame just made has no address yet
    .flatMap((frame) => (URL.canParse(frame.url()) ? (/^\/widget\/(.+)\.html$/.exec(new URL(frame.url()).pathname)?.[1] ?? []) : []));

export default class PagesShownReporter implements Reporter {
  private screenTests: TestCase[] = [];
  private readonly passed = new Set<string>();
  private readonly shown = new Set<string>();

  onBegin(_config: unknown, suite: Suite): void {
    this.screenTests = suite.allTests().filter(isScreen);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const noted = result.attachments.find((attachment) => attachment.name === PAGES_SHOWN)?.body;
    if (!isScreen(test) || result.status !== 'passed' || !noted) return;
    this.passed.add(test.id);
    for (const page of JSON.parse(noted.toString('utf8')) as string[]) this.shown.add(page);
  }

  async onEnd(): Promise<{ status?: FullResult['status'] } | undefined> {
    // a run of some screens, or one with a failed screen, proves nothing about the others
    if (this.screenTests.length < screens.length || this.screenTests.some((test) => !this.passed.has(test.id))) return undefined;
    const unshown = Object.keys(PAGES).filter((page) => !this.shown.has(page));
    if (unshown.length === 0) return undefined;
    console.error(`\nPages of the table that no screen of e2e/a11y/screens.ts shows (add a screen for each): ${unshown.join(', ')}`);
    return { status: 'failed' };
  }
}

const isScreen = (test: TestCase): boolean => /[\\/]a11y[\\/]screens\.test\.ts$/.test(test.location.file);
