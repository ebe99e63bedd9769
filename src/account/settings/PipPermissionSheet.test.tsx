import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSheetHost } from '../../core/ui/sheetHost';
import { installTestSheetHost, type TestSheetHost } from '../../test/sheetHost';
import { showPipPermissionSheet } from './PipPermissionSheet';

let host: TestSheetHost;

beforeEach(() => {
  host = installTestSheetHost();
});

afterEach(() => setSheetHost(undefined));

describe('showPipPermissionSheet', () => {
  it('names the app and offers the two buttons', () => {
    void showPipPermissionSheet('quorelle TV');
    expect(screen.getByText('开启画中画播放需要授权')).toBeTruthy();
    expect(screen.getByText('允许quorelle TV显示在其他应用的上层保持播放')).toBeTruthy();
    const buttons = Array.from(document.querySelectorAll('ion-button'));
    expect(buttons.map((b) => [b.textContent, b.getAttribute('fill')])).toEqual([
      ['暂不开启', 'outline'],
      ['去授权', null],
    ]);
  });

  it.each([
    ['暂不开启', 'decline'],
    ['去授权', 'grant'],
  ])('"%s" answers %s and closes the sheet once, however many taps', async (text, choice) => {
    const shown = showPipPermissionSheet('quorelle TV');
    const button = screen.getByText(text);
    fireEvent.click(button);
    fireEvent.click(button);
    await expect(shown).resolves.toBe(choice);
    expect(host.closes).toBe(1);
  });

  it('closed otherwise, answers nothing', async () => {
    const shown = showPipPermissionSheet('quorelle TV');
    host.dismiss();
    await expect(shown).resolves.toBeUndefined();
    expect(host.closes).toBe(0);
  });
});
