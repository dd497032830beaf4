// Chromium's CPU slowed through the DevTools protocol: `--cpu 4` is about a mid-range phone.

/** The `--cpu` option for `readOptions`' `extra`. */
export const CPU_OPTION = { cpu: { type: 'string', default: '1' } };

/** The option's text as a slowdown factor ≥ 1, or a failure that names the option. */
export function cpuRate(text) {
  const rate = Number(text);
  if (!(rate >= 1)) throw new Error('--cpu must be a number ≥ 1 (1: not slowed).');
  return rate;
}

/** Slows `page`'s CPU `rate` times (1 restores it). */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
