// Lighthouse's mobile preset (slow 4G, CPU slowed 4x, a mid-range phone's screen), applied through
// Chromium's DevTools protocol so that a figure of ours and a Lighthouse run meet the same phone.
import { screenEmulationMetrics, throttling, userAgents } from 'lighthouse/core/config/constants.js';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const network = throttling.mobileSlow4G;
const screen = screenEmulationMetrics.mobile;

export const MOBILE_PROFILE_NAME = `slow 4G (${network.requestLatencyMs} ms, ${Math.round(network.downloadThroughputKbps)} kbit/s), CPU ÷${network.cpuSlowdownMultiplier}, ${screen.width}x${screen.height}`;

/** A fresh context (empty cache, no service worker), like a first start on the phone. */
export async function mobileContext(browser: Browser, options: { ignoreHTTPSErrors?: boolean } = {}): Promise<BrowserContext> {
  return browser.newContext({
    ...options,
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: screen.mobile,
    hasTouch: true,
    userAgent: userAgents.mobile,
  });
}

/** Throttles the page's network (every frame of it) and its CPU as Lighthouse's preset does. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.requestLatencyMs,
    downloadThroughput: (network.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (network.uploadThroughputKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: network.cpuSlowdownMultiplier });
}
