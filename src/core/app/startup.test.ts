import { describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps } from './startup';

/** A clock that moves on by a fixed step each time it is read, and steps that record the order. */
function harness(overrides: Partial<StartupSteps> = {}) {
  const events: string[] = [];
  let now = 0;
  const stopwatch = { elapsedMs: () => (now += 7) };
  const steps: StartupSteps = {
    initUiBinding: () => void events.push('ui'),
    initLocalStorage: async () => void events.push('store'),
    initDnsConfig: () => void events.push('dns'),
    preloadTokens: async () => void events.push('tokens'),
    initDeepLinks: async () => void events.push('links'),
    showSplash: async () => void events.push('splash'),
    loadUi: async () => void events.push('load ui'),
    runApp: () => void events.push('run'),
    ...overrides,
  };
  const lines: string[] = [];
  const log = (line: string) => {
    lines.push(line);
    events.push(`log ${line}`);
  };
  return { steps, events, lines, log, stopwatch };
}

const numbers = (lines: string[]) =>
  lines.flatMap((l) => {
    const m = /(\d+)ms$/.exec(l);
    return m ? [Number(m[1])] : [];
  });

describe('runStartup', () => {
  it('runs the steps in order, each followed by its timing line', async () => {
    const { steps, events, log, stopwatch } = harness();
    await runStartup(steps, log, stopwatch);
    expect(events).toEqual([
      'log [AppStartup] main() 开始',
      'ui',
      'log [AppStartup] UI 绑定发起耗时: 7ms',
      'store',
      'log [AppStartup] LocalStorage.init 耗时: 14ms',
      'dns',
      'tokens',
      'log [AppStartup] preloadTokens 发起耗时: 21ms',
      'links',
      'log [AppStartup] initDeepLinks 耗时: 28ms',
      'splash',
      'load ui',
      'log [AppStartup] UI 绑定就绪耗时: 35ms',
      'log [AppStartup] runApp 交给界面耗时: 42ms',
      'run',
    ]);
  });

  it('prints cumulative numbers that never decrease, with a real clock', async () => {
    const { steps, lines, log } = harness({
      initLocalStorage: () => new Promise((ok) => setTimeout(ok, 5)),
    });
    await runStartup(steps, log);
    const ms = numbers(lines);
    expect(ms).toHaveLength(6);
    expect(ms).toEqual([...ms].sort((a, b) => a - b));
    expect(ms[1]).toBeGreaterThanOrEqual(4);
  });

  it('waits for neither the DNS list nor the token read', async () => {
    const never = new Promise<void>(() => {});
    const { steps, events, log, stopwatch } = harness({
      initDnsConfig: () => never,
      preloadTokens: () => never,
    });
    await runStartup(steps, log, stopwatch);
    expect(events.at(-1)).toBe('run');
  });

  it('starts the app when the store or the launch link fails, and logs why', async () => {
    const { steps, events, lines, log, stopwatch } = harness({
      initLocalStorage: () => Promise.reject(new Error('store locked')),
      initDeepLinks: () => Promise.reject(new Error('no link service')),
      preloadTokens: () => Promise.reject(new Error('keystore')),
    });
    await runStartup(steps, log, stopwatch);
    expect(events.at(-1)).toBe('run');
    expect(lines).toContain('[AppStartup] LocalStorage.init 失败: Error: store locked');
    expect(lines).toContain('[AppStartup] initDeepLinks 失败: Error: no link service');
    await new Promise((ok) => setTimeout(ok, 0));
    expect(lines).toContain('[AppStartup] preloadTokens 失败: Error: keystore');
  });

  it('does not start without the UI toolkit', async () => {
    const { steps, events, log, stopwatch } = harness({
      loadUi: () => Promise.reject(new Error('chunk failed')),
    });
    await expect(runStartup(steps, log, stopwatch)).rejects.toThrow('chunk failed');
    expect(events).not.toContain('run');
  });
});
