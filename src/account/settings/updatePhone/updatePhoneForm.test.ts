/*
 * Checks the phone texts and the form's logic without rendering a page. The first groups run the
 * pure helpers through tables of inputs. The others build a form with makeForm, whose fakes record
 * each call in seen, and then follow a code request or a submit to its end. Fake timers drive the
 * countdown, and deferred answers hold a request open while the test taps again or leaves the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api';
import { deferred } from '../../../test/deferred';
import { hasCurrentPhone, isPhoneNumber, maskPhone, validatePhoneForm } from './phoneText';
import { bindCodeButtonLabel, UpdatePhoneForm } from './updatePhoneForm';

describe('maskPhone', () => {
  // Four characters are hidden whatever the length: of the 12 in "138123456789" the first three
  // and the last five stay. Ten characters are below the limit of 11 and stay readable.
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****56789'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

describe('hasCurrentPhone', () => {
  // Only an empty text or the "temp_" prefix counts as no phone; the ten-digit row shows that
  // validity is not asked for.
  it.each([
    ['13812345678', true],
    ['1381234567', true],
    ['', false],
    ['temp_a1b2c3', false],
  ])('%j: %s', (phone, has) => expect(hasCurrentPhone(phone)).toBe(has));
});

describe('isPhoneNumber', () => {
  // "12812345678" has the right length but fails on its second digit, 2. The others fail on length
  // or on a letter.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('%j: %s', (text, valid) => expect(isPhoneNumber(text)).toBe(valid));
});

describe('validatePhoneForm', () => {
  // Spaces alone count as empty, and a missing text is reported before a malformed one. Spaces
  // around valid texts are ignored, and a field without an error has no key in the result.
  it.each([
    [
      { phone: '', code: '' },
      { phone: '请输入手机号', code: '请输入验证码' },
    ],
    [
      { phone: '   ', code: '   ' },
      { phone: '请输入手机号', code: '请输入验证码' },
    ],
    [
      { phone: '12812345678', code: '12345' },
      { phone: '请输入正确的手机号', code: '验证码为6位数字' },
    ],
    [{ phone: ' 13812345678 ', code: ' 123456 ' }, {}],
  ])('%j gives %j', (values, errors) => expect(validatePhoneForm(values)).toEqual(errors));
});

/**
 * Builds a form whose requests succeed at once unless sms or bind supplies another answer. Calls
 * are recorded before that answer is asked for, so a refused request is counted too.
 */
function makeForm(options: { sms?: () => Promise<void>; bind?: () => Promise<void> } = {}) {
  const seen = {
    toasts: [] as string[],
    closes: 0,
    codes: [] as string[][],
    binds: [] as string[][],
    refreshes: 0,
  };
  let mounted = true;
  const form = new UpdatePhoneForm({
    isMounted: () => mounted,
    toast: (m) => void seen.toasts.push(m),
    close: () => void seen.closes++,
    requestSmsCode: (phone, scene) => {
      seen.codes.push([phone, scene]);
      return options.sms?.() ?? Promise.resolve();
    },
    updatePhoneNumber: (phone, code) => {
      seen.binds.push([phone, code]);
      return options.bind?.() ?? Promise.resolve();
    },
    refreshProfile: async () => void seen.refreshes++,
  });
  // Calling leave only turns isMounted false; a test that closes the page as the real one does
  // must also call stop.
  return { form, seen, leave: () => (mounted = false) };
}

describe('UpdatePhoneForm code request and countdown', () => {
  // Set before the form exists, so the countdown's timer is a fake one that the tests can advance
  // and count.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second from "60 s" to the button text, then takes taps again', async () => {
    const { form, seen } = makeForm();
    form.set('phone', ' 13712345678 ');
    await form.sendCode();
    expect(seen.codes).toEqual([['13712345678', 'change_phone']]);
    expect(seen.toasts).toEqual(['验证码已发送']);
    expect(bindCodeButtonLabel(form.countdown.state)).toBe('60 s');
    expect(form.canSendCode()).toBe(false);
    // The label starts at 60, so 59 seconds later it reads 1; the next second ends the count and
    // removes the timer.
    vi.advanceTimersByTime(59_000);
    expect(bindCodeButtonLabel(form.countdown.state)).toBe('1 s');
    vi.advanceTimersByTime(1000);
    expect(bindCodeButtonLabel(form.countdown.state)).toBe('获取验证码');
    expect(form.canSendCode()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one code request at a time, however fast the taps', async () => {
    const answer = deferred();
    const { form, seen } = makeForm({ sms: () => answer.promise });
    form.set('phone', '13712345678');
    const first = form.sendCode();
    // An async method runs up to its first await at once, so the flag is already set here, before
    // any answer.
    expect(form.state.sendingCode).toBe(true);
    // Both return at canSendCode, because the first call has set requestingCode before waiting.
    const more = [form.sendCode(), form.sendCode()];
    answer.resolve();
    await Promise.all([first, ...more]);
    expect(seen.codes).toHaveLength(1);
    expect(form.state.sendingCode).toBe(false);
  });

  it('starts no countdown when the page was left during the request', async () => {
    const answer = deferred();
    const { form, seen, leave } = makeForm({ sms: () => answer.promise });
    form.set('phone', '13712345678');
    const sending = form.sendCode();
    leave();
    // The countdown has not started yet, so stop alone could not prevent it. The isMounted check
    // after the answer does that, and it also holds back the toast.
    form.stop();
    answer.resolve();
    await sending;
    expect(form.countdown.state.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(seen.toasts).toEqual([]);
  });

  it('stops the countdown when the page closes', async () => {
    const { form } = makeForm();
    form.set('phone', '13712345678');
    await form.sendCode();
    // Shows that a timer really runs, so that the zero below means something.
    expect(vi.getTimerCount()).toBe(1);
    form.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an invalid number', '12812345678'],
    ['nothing', ''],
  ])('sends nothing and says nothing for %s', async (_, phone) => {
    const { form, seen } = makeForm();
    form.set('phone', phone);
    await form.sendCode();
    expect(seen.codes).toEqual([]);
    expect(seen.toasts).toEqual([]);
    // Only submit fills in the errors; sendCode returns without touching the state.
    expect(form.state.errors).toEqual({});
  });

  // An ApiException's own message is shown, while any other error gives the fixed text. The
  // countdown starts only after a successful request, so a failure lets the user try again at
  // once.
  it.each([
    ['a refusal shows its message', new ApiException(429, '发送过于频繁'), '发送过于频繁'],
    ['another failure the fixed text', new Error('x'), '发送失败，请稍后重试'],
  ])('%s and leaves the button enabled', async (_, error, message) => {
    const { form, seen } = makeForm({ sms: () => Promise.reject(error) });
    form.set('phone', '13712345678');
    await form.sendCode();
    expect(seen.toasts).toEqual([message]);
    expect(form.canSendCode()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('UpdatePhoneForm.submit', () => {
  it('binds the trimmed phone and code, reloads the user, then closes', async () => {
    const { form, seen } = makeForm();
    form.set('phone', ' 13712345678 ');
    form.set('code', ' 123456 ');
    await form.submit();
    expect(seen.binds).toEqual([['13712345678', '123456']]);
    // The user is reloaded before the toast and the close, so the page left behind already has the
    // new phone.
    expect(seen.refreshes).toBe(1);
    expect(seen.toasts).toEqual(['手机号绑定成功']);
    expect(seen.closes).toBe(1);
  });

  it('sends nothing while a check fails', async () => {
    const { form, seen } = makeForm();
    form.set('phone', '13712345678');
    form.set('code', '12345');
    await form.submit();
    // The valid phone has no entry; one failed check is enough to hold back the request.
    expect(form.state.errors).toEqual({ code: '验证码为6位数字' });
    expect(seen.binds).toEqual([]);
  });

  it('one bind for taps while it runs', async () => {
    const answer = deferred();
    const { form, seen } = makeForm({ bind: () => answer.promise });
    form.set('phone', '13712345678');
    form.set('code', '123456');
    // Both taps come before the answer, so the second meets the guard while the first bind is
    // still running.
    const taps = [form.submit(), form.submit()];
    answer.resolve();
    await Promise.all(taps);
    expect(seen.binds).toHaveLength(1);
  });

  it.each([
    [
      'a refusal shows its message',
      new ApiException(400, '验证码错误或已过期'),
      '验证码错误或已过期',
    ],
    ['an answer without an object the fixed text', new TypeError('data'), '绑定失败，请稍后重试'],
  ])('%s, reloads nothing and keeps the texts', async (_, error, message) => {
    const { form, seen } = makeForm({ bind: () => Promise.reject(error) });
    form.set('phone', '13712345678');
    form.set('code', '123456');
    await form.submit();
    expect(seen.toasts).toEqual([message]);
    expect(seen.refreshes).toBe(0);
    expect(seen.closes).toBe(0);
    // The texts stay in the form, so a wrong code can be corrected without typing the phone again.
    expect(form.state.values).toEqual({ phone: '13712345678', code: '123456' });
    expect(form.state.submitting).toBe(false);
  });
});
