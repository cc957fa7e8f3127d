// Lighthouse's mobile preset (slow 4G, CPU slowed 4x, a mid-range phone's screen), applied through
// Chromium's DevTools protocol so that a figure of ours and a Lighthouse run meet the same phone.
import { screenEmulationMetrics, throttling, userAgents } from 'lighthouse/core/config/constants.js';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const network = throttling.mobileSlow4G;
const screen = screenEmulationMetrics.mobile;

export const PHONE_CPU_NAME = `CPU ÷${network.cpuSlowdownMultiplier}, ${screen.width}x${screen.height}`;
export const MOBILE_PROFILE_NAME = `slow 4G emulated by DevTools (${network.requestLatencyMs} ms a request, ${Math.round(network.downloadThroughputKbps)} kbit/s), ${PHONE_CPU_NAME}`;

/** A fresh context (empty cache, no service worker), like a first start on the phone. */
export async function mobileContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: screen.mobile,
    hasTouch: true,
    userAgent: userAgents.mobile,
  });
}

/**
 * Throttles the page's CPU as Lighthouse's preset does, and its network too (every frame of it)
 * unless a real slow link lies between it and the server already.
 */
export async function throttle(page: Page, options: { network: boolean }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (options.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.requestLatencyMs,
      downloadThroughput: (network.downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (network.uploadThroughputKbps * 1024) / 8,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: network.cpuSlowdownMultiplier });
}
