import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { deferred } from '../../../test/deferred';
import {
  ChangePasswordForm,
  validatePasswordForm,
  type PasswordValues,
} from './changePasswordForm';

/**
 * By default the confirmation repeats the new password and the old one is empty, so
 * values('123456') passes every check.
 */
const values = (newPassword: string, confirmPassword = newPassword, oldPassword = '') => ({
  oldPassword,
  newPassword,
  confirmPassword,
});

describe('validatePasswordForm', () => {
  // The two fields are checked independently, so an empty form gives two messages at once, and an
  // empty confirmation is reported as missing, not as different. The length limit lies between
  // '12345', which fails, and '123456', which passes.
  it.each<[string, PasswordValues, object]>([
    [
      'nothing typed',
      values('', ''),
      { newPassword: '请输入新密码', confirmPassword: '请确认新密码' },
    ],
    ['5 characters', values('12345'), { newPassword: '密码至少6位' }],
    ['exactly 6', values('123456'), {}],
    ['six spaces: nothing is trimmed', values('      '), {}],
    ['a long one: no upper limit', values('x'.repeat(64)), {}],
    [
      'a confirmation that differs',
      values('123456', '123457'),
      { confirmPassword: '两次输入的密码不一致' },
    ],
    ['the same as the old one', values('123456', '123456', '123456'), {}],
  ])('%s', (_, typed, errors) => {
    expect(validatePasswordForm(typed)).toEqual(errors);
  });
});

/**
 * Each call is recorded before the given setPassword runs, so refused requests count too. leave()
 * makes isMounted answer false from then on, as if the page had been removed.
 */
function makeForm(setPassword: (next: string, old: string | undefined) => Promise<void>) {
  const seen = { toasts: [] as string[], closes: 0, calls: [] as (string | undefined)[][] };
  let mounted = true;
  const form = new ChangePasswordForm({
    isMounted: () => mounted,
    toast: (m) => void seen.toasts.push(m),
    close: () => void seen.closes++,
    setPassword: (next, old) => {
      seen.calls.push([next, old]);
      return setPassword(next, old);
    },
  });
  const fill = (typed: PasswordValues) => {
    for (const [field, value] of Object.entries(typed))
      form.set(field as keyof PasswordValues, value);
  };
  return { form, seen, fill, leave: () => (mounted = false) };
}

describe('ChangePasswordForm.submit', () => {
  // An empty old password reaches the dependency as undefined, but two spaces go through
  // unchanged.
  it.each([
    ['no old password', '', undefined],
    ['an old password of spaces, as typed', '  ', '  '],
  ])('with %s sends it so', async (_, old, sent) => {
    const { form, seen, fill } = makeForm(async () => {});
    fill(values('newpass', 'newpass', old));
    await form.submit();
    expect(seen.calls).toEqual([['newpass', sent]]);
    expect(seen.toasts).toEqual(['密码设置成功']);
    expect(seen.closes).toBe(1);
  });

  it('sends nothing while a check fails, and shows the messages only on submit', async () => {
    const { form, seen, fill } = makeForm(async () => {});
    fill(values('123456', '654321'));
    // set() touches only the values, so the mismatch is not reported until submit() stores the
    // errors and returns before the request.
    expect(form.state.errors).toEqual({});
    await form.submit();
    expect(form.state.errors).toEqual({ confirmPassword: '两次输入的密码不一致' });
    expect(seen.calls).toEqual([]);
  });

  it('one request for taps while it runs, the button disabled meanwhile', async () => {
    const answer = deferred();
    const { form, seen, fill } = makeForm(() => answer.promise);
    fill(values('123456'));
    // submit() runs synchronously up to its first await, so submitting is already true on the next
    // line, and the second call finds the guard blocked and returns without a request.
    const first = form.submit();
    expect(form.state.submitting).toBe(true);
    const second = form.submit();
    answer.resolve();
    await Promise.all([first, second]);
    expect(seen.calls).toHaveLength(1);
    expect(form.state.submitting).toBe(false);
  });

  it.each([
    ['a refusal shows its message', new ApiException(400, '旧密码错误'), '旧密码错误'],
    ['another failure the fixed text', new TypeError('bad'), '修改失败，请稍后重试'],
  ])('%s, keeps the texts and lets it be tried again', async (_, error, message) => {
    // Read at each call, so the same form is refused once and then succeeds, which shows that a
    // failure releases the guard. Only an ApiException has its own message shown; the TypeError's
    // 'bad' gives way to the fixed text.
    let fail = true;
    const { form, seen, fill } = makeForm(async () => {
      if (fail) throw error;
    });
    fill(values('123456', '123456', 'old'));
    await form.submit();
    expect(seen.toasts).toEqual([message]);
    expect(seen.closes).toBe(0);
    expect(form.state.values).toEqual(values('123456', '123456', 'old'));
    fail = false;
    await form.submit();
    expect(seen.calls).toHaveLength(2);
    expect(seen.closes).toBe(1);
  });

  it('shows nothing and closes nothing once the page is gone', async () => {
    const answer = deferred();
    const { form, seen, fill, leave } = makeForm(() => answer.promise);
    fill(values('123456'));
    const submitting = form.submit();
    // The page goes after the request was sent but before its answer. submit() asks isMounted only
    // after the await, so the success is dropped without a toast or a second navigation.
    leave();
    answer.resolve();
    await submitting;
    expect(seen.toasts).toEqual([]);
    expect(seen.closes).toBe(0);
  });

  it('flips each field between hidden and shown on its own', () => {
    const { form } = makeForm(async () => {});
    form.toggleHidden('newPassword');
    expect(form.state.hidden).toEqual({
      oldPassword: true,
      newPassword: false,
      confirmPassword: true,
    });
  });
});
