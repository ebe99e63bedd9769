import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { setLoginGateDeps } from '../../core/login/requireLogin';
import { setToastPresenter, type ToastRequest } from '../../core/ui/toast';
import { deferred } from '../../test/deferred';
import { reservationChanges, type ReservationChange } from '../socialChanges';
import { reserve } from './reservation';

let toasts: ToastRequest[];
let logins: string[];
let loggedIn: boolean;
let changes: ReservationChange[];
let stopListening: () => void;

beforeEach(() => {
  toasts = [];
  logins = [];
  changes = [];
  loggedIn = true;
  setToastPresenter(async (request) => void toasts.push(request));
  // The callbacks read `loggedIn` when called, so a test can still change it after this setup.
  // Prompts land in the same list as toasts, with 4000 ms standing for the docked style.
  setLoginGateDeps({
    isLoggedIn: () => loggedIn,
    prompt: (message, style) =>
      void toasts.push({ message, durationMs: style === 'docked' ? 4000 : 2000, floating: false }),
    openLogin: async (location) => {
      logins.push(location);
      return false;
    },
  });
  stopListening = reservationChanges.subscribe((c) => changes.push(c));
});

afterEach(() => {
  setToastPresenter(undefined);
  setLoginGateDeps(undefined);
  // The listener pushes into whichever array `changes` holds at that time; left subscribed, it
  // would record each change twice in the next test.
  stopListening();
});

/**
 * `seen` keeps the view calls in order, so a test can tell that the reserved mark comes before the
 * spinner stops.
 */
function page(mounted = () => true) {
  const seen: string[] = [];
  return {
    seen,
    view: {
      setReserving: (r: boolean) => void seen.push(r ? 'spinner' : 'idle'),
      markReserved: () => void seen.push('reserved'),
      isMounted: mounted,
    },
  };
}

const messages = () => toasts.map((t) => t.message);

describe('reserve', () => {
  // Both boolean answers end as reserved and are published; they differ in the message. A
  // rejection still stops the spinner but publishes nothing, and only an ApiException's own text
  // is shown.
  it.each<[string, () => Promise<boolean>, string[], string, boolean]>([
    ['a first reservation', async () => false, ['spinner', 'reserved', 'idle'], '预约成功', true],
    ['one made before', async () => true, ['spinner', 'reserved', 'idle'], '已预约', true],
    [
      'a refusal: its message',
      () => Promise.reject(new ApiException(400, '该预约剧暂未开放预约')),
      ['spinner', 'idle'],
      '该预约剧暂未开放预约',
      false,
    ],
    [
      'an answer that does not read: a failure text of its own',
      () => Promise.reject(new TypeError('"data": expected an object, got text')),
      ['spinner', 'idle'],
      '预约失败，请稍后重试',
      false,
    ],
  ])('%s', async (_, send, seen, message, published) => {
    const p = page();
    await reserve(4, p.view, send);
    expect(p.seen).toEqual(seen);
    expect(messages()).toEqual([message]);
    // Every message of the page is docked for 4 s.
    expect(toasts[0]).toMatchObject({ durationMs: 4000, floating: false });
    expect(changes).toEqual(published ? [{ productionId: 4, reserved: true }] : []);
  });

  it('sends a viewer who is not signed in to the login page, and nothing else', async () => {
    loggedIn = false;
    const p = page();
    let sent = 0;
    // The comma expression counts the request and answers false; `sent` staying 0 proves the gate
    // comes before the request.
    expect(await reserve(4, p.view, async () => (sent++, false))).toBe('loggedOut');
    expect(messages()).toEqual(['请先登录后预约']);
    expect(toasts[0]).toMatchObject({ durationMs: 4000 });
    expect(logins).toEqual(['/login']);
    expect([sent, p.seen, changes]).toEqual([0, [], []]);
  });

  it('sends one request while one is under way, however many taps', async () => {
    const answer = deferred<boolean>();
    let sent = 0;
    const send = () => (sent++, answer.promise);
    const p = page();
    const first = reserve(4, p.view, send);
    // The first request is held open by the deferred, so this tap must end without calling `send`.
    expect(await reserve(4, p.view, send)).toBe('busy');
    answer.resolve(false);
    expect(await first).toBe('done');
    expect(sent).toBe(1);
    // Once answered, a tap on the reserved button asks again.
    await reserve(4, p.view, async () => (sent++, true));
    expect([sent, messages()]).toEqual([2, ['预约成功', '已预约']]);
  });

  it('tells other screens of a reservation after its page has closed, and shows nothing', async () => {
    const p = page(() => false);
    await reserve(4, p.view, async () => false);
    await reserve(5, p.view, () => Promise.reject(new ApiException(500, '服务器错误')));
    // The spinner starts before the answer and is recorded for both calls; after the answer the
    // closed page gets no view call and no toast, yet the successful reservation is still
    // published.
    expect([p.seen, messages()]).toEqual([['spinner', 'spinner'], []]);
    expect(changes).toEqual([{ productionId: 4, reserved: true }]);
  });
});
