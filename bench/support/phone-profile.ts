// The phone the start-up and keystroke figures are taken on: a mid-range handset on a slow mobile network.
import type { CDPSession } from 'playwright-core';

export const kPhoneProfile = {
  cpuSlowdown: 4,
  downloadKbps: 1600,
  uploadKbps: 750,
  latencyMs: 150,
  viewport: { width: 390, height: 844 },
} as const;

export const kPhoneProfileText =
  `${kPhoneProfile.cpuSlowdown}x CPU slowdown, ${kPhoneProfile.downloadKbps / 1000} Mbps down, ` +
  `${kPhoneProfile.latencyMs} ms RTT, ${kPhoneProfile.viewport.width}x${kPhoneProfile.viewport.height}`;

/** Slows the page's CPU by `cpuSlowdown` (1 for none). */
export async function throttleCpu(cdp: CDPSession, cpuSlowdown: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** The profile's network and CPU on the page of `cdp`; call before the navigation. */
export async function applyPhoneProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: kPhoneProfile.latencyMs,
    downloadThroughput: (kPhoneProfile.downloadKbps * 1000) / 8,
    uploadThroughput: (kPhoneProfile.uploadKbps * 1000) / 8,
  });
  await throttleCpu(cdp, kPhoneProfile.cpuSlowdown);
}
