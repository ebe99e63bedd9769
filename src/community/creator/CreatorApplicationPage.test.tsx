/*
 * Drives the creator application form through a fake set of services and checks what the viewer
 * sees, what gets submitted and which side effects follow. `open` mounts the page body over a
 * `World` and returns the logs its fakes fill: `events` for toasts, the bind-phone page and
 * profile refreshes in the order they happen, `sent` for submissions. Each case calls `settle` to
 * let the first load finish, because the form is not in the document before that, and again after
 * clicks that start asynchronous work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import type { JsonObject } from '../../core/models/json';
import { deferred } from '../../test/deferred';
import {
  CreatorApplicationPageBody,
  type CreatorApplicationServices,
} from './CreatorApplicationPage';

/**
 * One scenario for the fakes. `open` copies it into a fresh object, so binding a phone there does
 * not change the case's own data.
 */
interface World {
  user: { phone: string; role: string } | undefined;
  /** What each fetch of the application answers, in turn; the last one repeats. */
  applications: (JsonObject | undefined)[];
  submit: (name: string, intro?: string) => Promise<void>;
  /** The phone the bind-phone page leaves bound. */
  boundPhone?: string;
}

/**
 * Carries a readable id, user id, status and creation time, since `CreatorApplication.fromJson`
 * throws without them and the page would then see no application. `extra` is spread last, so it
 * can also replace a default.
 */
const application = (status: string, extra: JsonObject = {}): JsonObject => ({
  id: 1,
  userId: 10001,
  creatorName: '老名字',
  status,
  createdAt: '2025-01-01T00:00:00Z',
  ...extra,
});

function open(world: Partial<World>) {
  // The defaults are a VIEWER with a bound phone and no application. A case that passes `user:
  // undefined` still overrides the default user, because spread copies keys whose value is
  // undefined.
  const w: World = {
    user: { phone: '13800138000', role: 'VIEWER' },
    applications: [undefined],
    submit: async () => {},
    ...world,
  };
  const events: string[] = [];
  const sent: unknown[][] = [];
  let fetches = 0;
  const services: CreatorApplicationServices = {
    fetchMyCreatorApplication: async () => {
      // With two answers, fetch 0 takes the first and fetch 1 the second; fetch 2 takes min(2, 1)
      // = 1, the second again.
      const answer = w.applications[Math.min(fetches, w.applications.length - 1)];
      fetches++;
      return answer;
    },
    submitCreatorApplication: (...args) => {
      // Logged before the outcome is known, so a submission that fails is counted too.
      sent.push(args);
      return w.submit(...args);
    },
    currentUser: () => w.user,
    openBindPhone: async () => {
      events.push('bind phone');
      // Replaces the user that `currentUser` reads, so the next press sees the new phone. Without
      // `boundPhone` the page closes with nothing bound.
      if (w.boundPhone !== undefined && w.user !== undefined) {
        w.user = { ...w.user, phone: w.boundPhone };
      }
    },
    refreshProfile: async () => void events.push('refresh'),
    toast: (message) => void events.push(`toast ${message}`),
  };
  render(<CreatorApplicationPageBody services={services} />);
  return { events, sent, fetches: () => fetches };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of resolved awaits
 * runs to its end; `act` applies the state updates made on the way.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const nameField = () => screen.getByPlaceholderText('请输入创作者名称') as HTMLInputElement;
const introField = () =>
  screen.getByPlaceholderText('简单介绍一下你自己或创作方向') as HTMLTextAreaElement;
/**
 * Found by class, not by text: the label changes with the status and gives way to a spinner during
 * a submission.
 */
const button = () => document.querySelector('.creator-apply-submit') as HTMLButtonElement;

describe('CreatorApplicationPage', () => {
  it.each([
    ['no application', {}, '申请加入', true, ''],
    [
      'an approved one: the form open, filled in',
      { applications: [application('APPROVED', { intro: '旧简介' })] },
      '申请加入',
      true,
      '老名字',
    ],
    ['a pending one', { applications: [application('PENDING')] }, '审核中', false, '老名字'],
    [
      'a refused one',
      { applications: [application('REFUSED')] },
      '审核未通过，感谢参与',
      false,
      '老名字',
    ],
    [
      'an answer that does not read: as none',
      { applications: [{ creatorName: '半截' }] },
      '申请加入',
      true,
      '',
    ],
    [
      'an ADMIN, whatever the application',
      { user: { phone: '13800138000', role: 'ADMIN' }, applications: [application('APPROVED')] },
      '您已是创作者',
      false,
      '老名字',
    ],
  ])('%s', async (_name, world, label, enabled, name) => {
    open(world);
    // Checked before settling, while the fetch is still unanswered and the loading view is up.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await settle();
    expect(button().textContent).toBe(label);
    expect([button().disabled, nameField().disabled, introField().disabled]).toEqual([
      !enabled,
      !enabled,
      !enabled,
    ]);
    expect(nameField().value).toBe(name);
  });

  it('files the trimmed name without an intro of spaces, then shows the pending state', async () => {
    // The first answer opens an empty form; the second is what the reload after the submission
    // finds.
    const { events, sent } = open({ applications: [undefined, application('PENDING')] });
    await settle();
    fireEvent.change(nameField(), { target: { value: '  新锐导演 ' } });
    fireEvent.change(introField(), { target: { value: '   ' } });
    fireEvent.click(button());
    // The extra presses come before the first has settled, and must add nothing to `sent`.
    fireEvent.click(button());
    fireEvent.click(button());
    await settle();
    expect(sent).toEqual([['新锐导演', undefined]]);
    expect(events).toEqual(['toast 申请已提交，请等待审核']);
    expect([button().textContent, button().disabled]).toEqual(['审核中', true]);
  });

  it('sends the trimmed intro when there is one', async () => {
    const { sent } = open({});
    await settle();
    fireEvent.change(nameField(), { target: { value: '甲' } });
    fireEvent.change(introField(), { target: { value: ' 拍都市剧 ' } });
    fireEvent.click(button());
    await settle();
    expect(sent).toEqual([['甲', '拍都市剧']]);
  });

  it('checks the name only when sent', async () => {
    const { sent } = open({});
    await settle();
    fireEvent.change(nameField(), { target: { value: '   ' } });
    // The name field's placeholder has the same wording as the error, but a text query does not
    // match placeholders, so this finds the error alone.
    expect(screen.queryByText('请输入创作者名称')).toBeNull();
    fireEvent.click(button());
    await settle();
    expect(screen.getByText('请输入创作者名称')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'the server says why',
      new ApiException(400, '您的申请正在审核中，请耐心等待'),
      '您的申请正在审核中，请耐心等待',
    ],
    ['another failure', new TypeError('x'), '申请提交失败，请稍后重试'],
  ])('a failure (%s) keeps the texts for another try', async (_name, error, text) => {
    // Flipped later, so the same mounted form meets first a failure and then a success.
    let fail = true;
    const { events, sent } = open({
      submit: async () => {
        if (fail) throw error;
      },
    });
    await settle();
    fireEvent.change(nameField(), { target: { value: '甲' } });
    fireEvent.click(button());
    await settle();
    expect(events).toEqual([`toast ${text}`]);
    expect([nameField().value, button().textContent]).toEqual(['甲', '申请加入']);
    fail = false;
    fireEvent.click(button());
    await settle();
    // A second entry shows that a failed attempt leaves the button usable.
    expect(sent).toHaveLength(2);
  });

  it.each([['temp_10003'], ['del_13800138000'], ['']])(
    'a phone "%s" leads to the bind-phone page first; back from it, nothing is sent by itself',
    async (phone) => {
      const { events, sent } = open({
        user: { phone, role: 'VIEWER' },
        boundPhone: '13700137000',
      });
      await settle();
      fireEvent.change(nameField(), { target: { value: '甲' } });
      fireEvent.click(button());
      fireEvent.click(button());
      await settle();
      // Two presses give one round of events, and the refresh comes after the bind-phone page has
      // closed.
      expect(events).toEqual(['toast 请先绑定手机号', 'bind phone', 'refresh']);
      expect(sent).toEqual([]);
      // This press finds the phone bound in the meantime, so the name typed before the detour is
      // sent.
      fireEvent.click(button());
      await settle();
      expect(sent).toEqual([['甲', undefined]]);
    },
  );

  it('without a signed-in user the button leads to the bind-phone page', async () => {
    // No user is treated like an empty phone, and with no `boundPhone` the detour changes nothing.
    const { events, sent } = open({ user: undefined });
    await settle();
    fireEvent.change(nameField(), { target: { value: '甲' } });
    fireEvent.click(button());
    await settle();
    expect(events).toEqual(['toast 请先绑定手机号', 'bind phone', 'refresh']);
    expect(sent).toEqual([]);
  });

  it('shows a spinner on the button while the application is sent', async () => {
    // Held open by hand, so that the state between the press and the answer can be observed.
    const answer = deferred<void>();
    open({ submit: () => answer.promise });
    await settle();
    fireEvent.change(nameField(), { target: { value: '甲' } });
    fireEvent.click(button());
    await settle();
    expect(screen.getByLabelText('提交中')).toBeTruthy();
    answer.resolve();
    await settle();
    expect(screen.queryByLabelText('提交中')).toBeNull();
  });
});
