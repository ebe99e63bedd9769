import { describe, expect, it } from 'vitest';
import { CoinTransaction, transactionTypeIcon, transactionTypeLabel } from './CoinTransaction';
import { coinTransactionTileTexts } from './CoinTransactionTile';
import { DistributionInfo, Invitation, WithdrawalSettings } from './distributionModels';
import { Withdrawal, withdrawalStatusColor, withdrawalStatusLabel } from './withdrawalModels';

const entry = {
  id: 1,
  userId: 2,
  type: 'UNLOCK',
  amount: -30,
  balanceAfter: 70,
  createdAt: '2025-06-30T12:00:00',
};

describe('CoinTransaction', () => {
  it('reads an entry and accepts the references it does not keep', () => {
    const t = CoinTransaction.fromJson({ ...entry, remark: '解锁', refType: 'EPISODE', refId: 9 });
    expect([t.type, t.amount, t.balanceAfter, t.remark]).toEqual(['UNLOCK', -30, 70, '解锁']);
    expect(t.createdAt.getHours()).toBe(12);
  });

  it('defaults type, amounts and remark', () => {
    const t = CoinTransaction.fromJson({ id: 1, userId: 2, createdAt: '2025-06-30' });
    expect([t.type, t.amount, t.balanceAfter, t.remark]).toEqual(['', 0, 0, undefined]);
  });

  it.each([
    ['no id', { ...entry, id: undefined }],
    ['no userId', { ...entry, userId: undefined }],
    ['no createdAt', { ...entry, createdAt: undefined }],
    ['a text amount', { ...entry, amount: '-30' }],
    ['a fractional balance', { ...entry, balanceAfter: 1.5 }],
    ['a numeric type', { ...entry, type: 3 }],
    ['a numeric remark', { ...entry, remark: 3 }],
    ['a text refId', { ...entry, refId: '9' }],
    ['a malformed date', { ...entry, createdAt: '30/06/2025' }],
  ])('fails with %s', (_, json) => {
    expect(() => CoinTransaction.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['RECHARGE', '充值', 'account_balance_wallet'],
    ['UNLOCK', '解锁', 'lock_outline'],
    ['REFUND', '退款', 'undo'],
    ['BONUS', '赠送', 'card_giftcard'],
    ['EARN', '收益', 'trending_up'],
    ['WITHDRAWAL', '提现', 'account_balance_wallet'],
    ['UNFREEZE', '解冻', 'lock_open'],
    ['STAR_TIP', '打赏', 'receipt_long'],
    ['RESERVATION_VOTE', '投票', 'how_to_vote'],
    ['recharge', 'recharge', 'receipt_long'],
    ['toString', 'toString', 'receipt_long'],
    ['', '', 'receipt_long'],
  ])('type %j is labelled %j with %s', (type, label, icon) => {
    expect(transactionTypeLabel(CoinTransaction.fromJson({ ...entry, type }))).toBe(label);
    expect(transactionTypeIcon(type)).toBe(icon);
  });
});

describe('the ledger row', () => {
  it.each([
    [{ type: 'UNLOCK', amount: -30, balanceAfter: 70 }, '解锁', '-30', false, '余额 70'],
    [{ type: 'RECHARGE', amount: 100, balanceAfter: 200 }, '充值', '+100', true, '余额 200'],
    [{ type: 'BONUS', amount: 0, balanceAfter: 5 }, '赠送', '0', false, '余额 5'],
  ])('%j', (fields, title, amount, positive, balance) => {
    const t = coinTransactionTileTexts(CoinTransaction.fromJson({ ...entry, ...fields }));
    expect([t.title, t.amount, t.positive, t.balance]).toEqual([title, amount, positive, balance]);
  });

  it('shows no remark line for an empty remark', () => {
    expect(
      coinTransactionTileTexts(CoinTransaction.fromJson({ ...entry, remark: '' })).remark,
    ).toBe(undefined);
  });
});

describe('referral models', () => {
  it('reads integers leniently and texts strictly', () => {
    const inv = Invitation.fromJson({
      id: 1,
      inviteeName: null,
      firstRechargeCoins: '0',
      rebateCoins: '12',
    });
    expect([inv.inviteeName, inv.firstRechargeCoins, inv.rebateCoins]).toEqual(['', 0, 12]);
    expect(Invitation.fromJson({ rebateCoins: 'x' }).firstRechargeCoins).toBe(undefined);
    expect(Invitation.fromJson({ rebateCoins: 'x' }).rebateCoins).toBe(0);
    const info = DistributionInfo.fromJson({
      inviteCode: 'AB',
      totalRebateCoins: '15',
      invitedCount: 3,
    });
    expect([info.inviteCode, info.totalRebateCoins]).toEqual(['AB', 15]);
    const settings = WithdrawalSettings.fromJson({
      rebateMinCoins: '100',
      rebatePercentages: [10, '5', 'x'],
    });
    expect([settings.rebateMinCoins, settings.rebatePercentages]).toEqual([100, [10, 5, 0]]);
    expect(WithdrawalSettings.fromJson({ rebatePercentages: null }).rebatePercentages).toEqual([]);
  });

  it.each([
    ['a numeric name', () => Invitation.fromJson({ inviteeName: 5 })],
    ['a malformed join date', () => Invitation.fromJson({ joinedAt: 'yesterday' })],
    ['a numeric join date', () => Invitation.fromJson({ joinedAt: 1700000000 })],
    ['a numeric code', () => DistributionInfo.fromJson({ inviteCode: 123 })],
    [
      'percentages that are no list',
      () => WithdrawalSettings.fromJson({ rebatePercentages: '10,5' }),
    ],
  ])('fails with %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('Withdrawal', () => {
  it('defaults the status to pending and the history to empty', () => {
    const w = Withdrawal.fromJson({ id: '7', coins: 100, messages: 'none' });
    expect([w.id, w.coins, w.status, w.messages, w.bankAccount]).toEqual([
      7,
      100,
      'PENDING',
      [],
      '',
    ]);
  });

  it('keeps an unknown status and reads the history in order', () => {
    const w = Withdrawal.fromJson({
      id: 1,
      status: 'FROZEN',
      bankAccount: '6222020200112233',
      messages: [
        { fromStatus: 'PENDING', toStatus: 'REVIEWING', time: '2025-05-02T09:00:00Z' },
        { toStatus: 'FROZEN', operator: null, message: '风控' },
      ],
    });
    expect(w.status).toBe('FROZEN');
    expect(w.messages.map((m) => [m.fromStatus, m.toStatus, m.operator, m.message])).toEqual([
      ['PENDING', 'REVIEWING', '', ''],
      ['', 'FROZEN', '', '风控'],
    ]);
    expect(String(w)).not.toContain('6222020200112233');
  });

  it.each([
    ['a history entry that is no object', { messages: ['x'] }],
    ['a numeric bank name', { bankName: 1 }],
    ['a malformed date', { createdAt: '2025-13-01' }],
  ])('fails with %s', (_, json) => {
    expect(() => Withdrawal.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['PENDING', '待提交', '#FF9800'],
    ['REVIEWING', '审核中', '#2196F3'],
    ['COMPLETED', '已完成', '#4CAF50'],
  ])('status %s is %s in %s', (status, label, color) => {
    expect([withdrawalStatusLabel(status), withdrawalStatusColor(status)]).toEqual([label, color]);
  });

  it('an unlisted or cancelled status is muted', () => {
    expect(withdrawalStatusLabel('CANCELLED')).toBe('已撤销');
    expect(withdrawalStatusLabel('FROZEN')).toBe('FROZEN');
    expect(withdrawalStatusLabel('')).toBe('');
    expect(withdrawalStatusColor('CANCELLED')).toBe(withdrawalStatusColor('FROZEN'));
    expect(withdrawalStatusColor('FROZEN')).toContain('muted');
  });
});
