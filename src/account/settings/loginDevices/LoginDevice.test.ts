/*
 * Covers how one device is read from JSON, how its name and icon are chosen, and which error
 * counts as a revoked sign-in. Most cases pass a small object through LoginDevice.fromJson, the
 * only way to build a device since the constructor is private, and compare the fields. The date
 * cases freeze the clock, because an unreadable date becomes the time of reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api';
import { formatDateTime } from '../../../core/format';
import { deviceDisplayName, deviceIconFor, LoginDevice } from './LoginDevice';
import { isRevokedAnswer, revokedMessage } from './loginDevicesModel';

const camel = {
  id: 7,
  deviceId: 'd-7',
  deviceName: 'Pixel 8',
  platform: 'android',
  osVersion: '14',
  ipRegion: '浙江省杭州市',
  createdAt: '2024-06-01T10:00:00Z',
  lastActiveAt: '2024-06-02T10:00:00Z',
  isCurrent: true,
};

/**
 * The same values as camel under the other spelling; id and platform have just one spelling, so
 * they are repeated as they are.
 */
const snake = {
  id: 7,
  device_id: 'd-7',
  device_name: 'Pixel 8',
  platform: 'android',
  os_version: '14',
  ip_region: '浙江省杭州市',
  created_at: '2024-06-01T10:00:00Z',
  last_active_at: '2024-06-02T10:00:00Z',
  is_current: true,
};

describe('LoginDevice.fromJson', () => {
  it('reads snake_case keys as their camelCase twins', () => {
    expect(LoginDevice.fromJson(snake)).toEqual(LoginDevice.fromJson(camel));
    // deviceId and osVersion are missing from this list because fromJson checks their kinds but
    // does not keep them.
    expect(LoginDevice.fromJson(camel)).toMatchObject({
      id: 7,
      deviceName: 'Pixel 8',
      platform: 'android',
      ipRegion: '浙江省杭州市',
      isCurrent: true,
    });
    expect(LoginDevice.fromJson(camel).createdAt.toISOString()).toBe('2024-06-01T10:00:00.000Z');
  });

  // Only null and undefined fall through to the snake_case key. The false here must win over
  // is_current: true, which a plain truthiness test would get wrong.
  it('takes the camelCase value when both are there, and the snake_case one for a null', () => {
    const device = LoginDevice.fromJson({
      ...snake,
      deviceName: 'iPhone',
      ipRegion: null,
      isCurrent: false,
    });
    expect(device).toMatchObject({
      deviceName: 'iPhone',
      ipRegion: '浙江省杭州市',
      isCurrent: false,
    });
  });

  it('fills what is absent', () => {
    const device = LoginDevice.fromJson({ id: '12' });
    expect(device).toMatchObject({
      id: 12,
      deviceName: undefined,
      platform: '',
      ipRegion: undefined,
      isCurrent: false,
    });
  });

  describe('dates', () => {
    // With the clock fixed, "now" is an exact value that the fallback date can be compared with.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2025-03-04T05:06:00Z'));
    });
    afterEach(() => vi.useRealTimers());

    // The number is turned into text before parsing, and "1717236000000" is no ISO date-time, so
    // it is not taken as milliseconds since the epoch.
    it.each([
      ['absent', undefined],
      ['not a date', 'yesterday'],
      ['a number', 1717236000000],
    ])('a createdAt that is %s is the time of reading', (_, createdAt) => {
      const device = LoginDevice.fromJson({ id: 1, createdAt });
      expect(device.createdAt.toISOString()).toBe('2025-03-04T05:06:00.000Z');
    });
  });

  // 18:30 at +08:00 is 10:30 UTC, and month 5 is June because Date.UTC counts months from 0. Both
  // sides go through formatDateTime, so the result does not depend on the time zone of the
  // machine.
  it('shows a createdAt with a zone in local time', () => {
    const device = LoginDevice.fromJson({ id: 1, createdAt: '2024-06-01T18:30:00+08:00' });
    expect(formatDateTime(device.createdAt)).toBe(
      formatDateTime(new Date(Date.UTC(2024, 5, 1, 10, 30))),
    );
  });

  // Values are not converted: 1 is no substitute for true, nor 14 for '14'. Fields that are
  // checked but not kept fail the device as well.
  it.each([
    ['deviceName', { deviceName: 5 }],
    ['device_name', { device_name: true }],
    ['platform', { platform: 1 }],
    ['ipRegion', { ipRegion: {} }],
    ['deviceId', { deviceId: 9 }],
    ['os_version', { os_version: 14 }],
    ['isCurrent', { isCurrent: 'yes' }],
    ['is_current', { is_current: 1 }],
  ])('fails for a %s of the wrong kind', (_, fields) => {
    expect(() => LoginDevice.fromJson({ id: 1, ...fields })).toThrow(TypeError);
  });

  it('fails for an element that is not an object', () => {
    expect(() => LoginDevice.fromJson('device')).toThrow(TypeError);
  });
});

describe('deviceDisplayName and deviceIconFor', () => {
  // An empty device name gives way to the platform just as a missing one does. The name keeps the
  // platform's letter case, while the icon lookup ignores it.
  it.each([
    [{ deviceName: 'Pixel 8', platform: 'android' }, 'Pixel 8', 'androidPhone'],
    [{ deviceName: '', platform: 'android' }, 'android', 'androidPhone'],
    [{ platform: 'iOS' }, 'iOS', 'iphone'],
    [{ platform: 'WEB' }, 'WEB', 'computer'],
    [{ platform: 'harmony' }, 'harmony', 'devices'],
    [{}, '未知设备', 'devices'],
  ])('%j: %s with the %s icon', (fields, name, icon) => {
    const device = LoginDevice.fromJson({ id: 1, ...fields });
    expect(deviceDisplayName(device)).toBe(name);
    expect(deviceIconFor(device.platform)).toBe(icon);
  });
});

describe('isRevokedAnswer', () => {
  // The code, the message and the ApiException class must all match; each of the last three rows
  // breaks one of them.
  it.each([
    ['403 with the message', new ApiException(403, revokedMessage), true],
    ['403 with another message', new ApiException(403, '无权访问'), false],
    ['the message with another code', new ApiException(401, revokedMessage), false],
    ['the message, not from the server', new Error(revokedMessage), false],
  ])('%s: %s', (_, error, revoked) => expect(isRevokedAnswer(error)).toBe(revoked));
});
