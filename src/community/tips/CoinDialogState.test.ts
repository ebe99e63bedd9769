/*
 * Exercises the dialog state on its own, with no rendering and no server. Since every change
 * answers a new frozen state, each case carries on with the returned one and then reads the text,
 * the amount derived from it and the chips that match. The cases cover typing and stepping, chip
 * selection, and how a loaded or failed package list affects the field.
 */
import { describe, expect, it } from 'vitest';
import { CoinDialogState } from './CoinDialogState';
import { TipPackage } from './tipModels';

/**
 * The state reads only coinCount; the id just tells apart packages of equal amount.
 */
const pkg = (id: number, coinCount: number) => TipPackage.fromJson({ id, coinCount });
type Step = (s: CoinDialogState<TipPackage>) => CoinDialogState<TipPackage>;

const typed =
  (text: string): Step =>
  (s) =>
    s.onAmountTyped(text);
const down: Step = (s) => s.stepAmountDown();
const up: Step = (s) => s.stepAmountUp();

describe('the amount field', () => {
  // The field always shows what a confirmation sends: a text that is no amount sends nothing.
  it.each<[string, Step[], string, number | undefined]>([
    ['starts at 1', [], '1', 1],
    ['a typed amount', [typed('25')], '25', 25],
    ['spaces around it', [typed(' 25 ')], ' 25 ', 25],
    ['letters', [typed('abc')], 'abc', undefined],
    ['more than 999999', [typed('1234567')], '1234567', undefined],
    ['0', [typed('0')], '0', undefined],
    ['a negative amount', [typed('-3')], '-3', undefined],
    ['a fraction', [typed('12.5')], '12.5', undefined],
    ['nothing', [typed('')], '', undefined],
    ['999999', [typed('999999')], '999999', 999_999],
    ['minus at 1', [down], '1', 1],
    ['plus at 999999', [typed('999999'), up], '999999', 999_999],
    ['plus after letters', [typed('abc'), up], '2', 2],
    ['minus after more than 999999', [typed('1234567'), down], '999998', 999_998],
    ['plus after a negative amount', [typed('-3'), up], '2', 2],
    ['minus after a fraction', [typed('12.5'), down], '1', 1],
  ])('%s', (_name, steps, text, amount) => {
    // Steps run left to right from a fresh state. For "plus after letters", "abc" counts as 0, is
    // clamped to 1 and stepped to "2"; 1234567 is clamped to 999999 first, so a minus gives
    // "999998".
    const s = steps.reduce((state, step) => step(state), new CoinDialogState<TipPackage>());
    expect([s.amountText, s.amount]).toEqual([text, amount]);
  });

  it('selects the chips of the amount in the field, both of two equal ones', () => {
    const packages = [pkg(1, 10), pkg(2, 50), pkg(3, 10)];
    let s = new CoinDialogState<TipPackage>().withPackagesLoaded(packages);
    // Reads the variable s when called, so it reflects the latest reassigned state.
    const selected = () => packages.filter((p) => s.isSelected(p)).map((p) => p.id);
    expect([s.amountText, selected()]).toEqual(['10', [1, 3]]);
    s = s.selectPackageAmount(packages[1]);
    expect([s.amountText, selected()]).toEqual(['50', [2]]);
    s = s.onAmountTyped('abc');
    expect(selected()).toEqual([]);
    // The text goes "1", "2", "1", " 10"; the last is trimmed before it is compared, so both chips
    // of 10 match again.
    s = s.onAmountTyped('1').stepAmountUp().stepAmountDown().onAmountTyped(' 10');
    expect(selected()).toEqual([1, 3]);
  });

  it('takes the first package once loaded, over what was typed meanwhile; a failure keeps it', () => {
    const loading = new CoinDialogState<TipPackage>().onAmountTyped('77');
    expect(loading.withPackagesLoaded([pkg(1, 20)]).amountText).toBe('20');
    expect(loading.withPackagesLoaded([]).amountText).toBe('1');
    // A failure changes only the loading flag and the error, whereas even an empty list resets the
    // field to "1".
    const failed = loading.withPackagesFailed('网络连接失败');
    expect([failed.isLoading, failed.error, failed.amountText]).toEqual([
      false,
      '网络连接失败',
      '77',
    ]);
  });
});
