/*
 * Checks the application form's rules and the reading of both JSON answers without rendering
 * anything. The tables pair an input with its exact result; the reading cases show that an
 * application needs its fields present and well typed, while a creator is read more loosely.
 */
import { describe, expect, it } from 'vitest';
import { CreatorApplication } from './CreatorApplication';
import { Creator } from './Creator';
import { hasBoundPhone, statusButton, validateCreatorName } from './creatorApplicationRules';

const application = (status: string) => new CreatorApplication('甲', undefined, status);

describe('statusButton', () => {
  // The first row is both a creator and PENDING, which shows that the creator rule is tested
  // before the status.
  it.each([
    ['a creator, whatever the application', true, application('PENDING'), '您已是创作者', false],
    ['a pending application', false, application('PENDING'), '审核中', false],
    ['a refused one', false, application('REFUSED'), '审核未通过，感谢参与', false],
    ['an approved one', false, application('APPROVED'), '申请加入', true],
    ['none', false, undefined, '申请加入', true],
  ])('%s', (_name, isCreator, app, label, enabled) => {
    expect(statusButton(isCreator, app)).toEqual({ label, enabled });
  });
});

describe('validateCreatorName', () => {
  // Thirty characters with a space on each side are 32 units long but pass, because the trimmed
  // length counts. Fifteen emoji make exactly 30 units, sixteen make 32.
  it.each([
    [undefined, '请输入创作者名称'],
    ['', '请输入创作者名称'],
    ['   ', '请输入创作者名称'],
    [` ${'名'.repeat(30)} `, undefined],
    ['名'.repeat(31), '创作者名称不超过30个字符'],
    ['a'.repeat(31), '创作者名称不超过30个字符'],
    // Counted in UTF-16 units: an emoji is two.
    ['😀'.repeat(15), undefined],
    ['😀'.repeat(16), '创作者名称不超过30个字符'],
  ])('%j', (text, error) => {
    expect(validateCreatorName(text)).toBe(error);
  });
});

describe('hasBoundPhone', () => {
  // In the last row 'temp_' starts at index 1: it marks a placeholder only at the very start.
  it.each([
    ['13800138000', true],
    ['', false],
    ['temp_10003', false],
    ['del_13800138000', false],
    ['1temp_', true],
  ])('%j: %s', (phone, bound) => {
    expect(hasBoundPhone(phone)).toBe(bound);
  });
});

describe('reading', () => {
  // Each failing row below spreads this and spoils one field, so the error can come from that
  // field alone.
  const full = { id: 1, userId: 2, creatorName: '甲', status: 'PENDING', createdAt: '2025-01-01' };

  it('an application keeps its name, intro and status', () => {
    const a = CreatorApplication.fromJson({ ...full, intro: '简介', reason: null });
    expect([a.creatorName, a.intro, a.status]).toEqual(['甲', '简介', 'PENDING']);
  });

  it.each([
    ['no id', { ...full, id: undefined }],
    ['a user id as a text', { ...full, userId: '2' }],
    ['no status', { ...full, status: undefined }],
    ['no creation time', { ...full, createdAt: undefined }],
    ['an intro that is no text', { ...full, intro: 3 }],
  ])('an application with %s does not read', (_name, json) => {
    // The application page catches this error and treats the answer as no application.
    expect(() => CreatorApplication.fromJson(json)).toThrow(TypeError);
  });

  it('a creator reads without counts, and fails on a creation time that does not read', () => {
    // A count sent as text does no harm, and a null intro reads as undefined.
    const c = Creator.fromJson({ creatorName: '星河影业', intro: null, dramaCount: '3' });
    expect([c.creatorName, c.intro, c.avatarUrl]).toEqual(['星河影业', undefined, undefined]);
    expect(Creator.fromJson({}).creatorName).toBe('');
    expect(() => Creator.fromJson({ createdAt: 'soon' })).toThrow(TypeError);
    expect(() => Creator.fromJson({ createdAt: 5 })).toThrow(TypeError);
  });
});
