import { describe, expect, it, vi } from 'vitest';
import { copiedText, copyFailedText, makeWebTextSharer } from './shareText.web';

function fakeNavigator(share: (() => Promise<void>) | undefined, clipboardOk = true) {
  const writeText = vi.fn(() => (clipboardOk ? Promise.resolve() : Promise.reject(new Error('x'))));
  const nav = { share, clipboard: { writeText } } as unknown as Navigator;
  return { nav, writeText };
}

describe('web text sharer', () => {
  it.each([
    ['shared', () => Promise.resolve(), true, undefined, false],
    [
      'sheet closed',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      true,
      undefined,
      false,
    ],
    [
      'refused',
      () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      true,
      copiedText,
      true,
    ],
    ['no share API', undefined, true, copiedText, true],
    ['no share API, clipboard fails', undefined, false, copyFailedText, true],
  ] as const)('%s', async (_name, share, clipboardOk, toastText, copied) => {
    const { nav, writeText } = fakeNavigator(share, clipboardOk);
    const toast = vi.fn();
    await makeWebTextSharer({ navigator: nav, toast }).share('hello');
    expect(toast.mock.calls).toEqual(toastText === undefined ? [] : [[toastText]]);
    expect(writeText.mock.calls).toEqual(copied ? [['hello']] : []);
  });

  it('reports a failure when there is neither a share sheet nor a clipboard', async () => {
    const toast = vi.fn();
    await makeWebTextSharer({ navigator: undefined, toast }).share('hello');
    expect(toast).toHaveBeenCalledWith(copyFailedText);
  });
});
