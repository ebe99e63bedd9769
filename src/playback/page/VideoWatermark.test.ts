import { describe, expect, it } from 'vitest';
import { fittedVideoRect, watermarkCorners, watermarkText } from './VideoWatermark';

describe('fittedVideoRect', () => {
  it.each([
    [375, 812, 1920, 1080, { left: 0, top: 300.53125, width: 375, height: 210.9375 }],
    [375, 812, 1080, 1920, { left: 0, top: (812 - 2000 / 3) / 2, width: 375, height: 2000 / 3 }],
    [375, 812, 0, 0, { left: 0, top: 0, width: 375, height: 812 }],
    [0, 812, 1920, 1080, { left: 0, top: 0, width: 0, height: 0 }],
  ])('%i x %i space, %i x %i video', (w, h, vw, vh, rect) => {
    expect(fittedVideoRect(w, h, vw, vh)).toEqual(rect);
  });
});

describe('watermarkCorners', () => {
  it.each([
    [59, 'topLeft'],
    [60, 'bottomRight'],
    [120, 'topLeft'],
  ])('at %i s the logo is %s', (position, logo) => {
    expect(watermarkCorners(position).logo).toBe(logo);
  });
});

describe('watermarkText', () => {
  it.each([
    [undefined, ''],
    [{ id: 3, phone: ' 13800138000 ', nickname: 'a' }, '13800138000'],
    [{ id: 3, phone: '12800138000', nickname: '阿福' }, '阿福:3'],
  ])('%j -> %s', (user, text) => expect(watermarkText(user)).toBe(text));
});
