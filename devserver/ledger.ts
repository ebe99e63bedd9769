import type { Hono } from 'hono';
import { requireUser, type AuthStore } from './auth.ts';
import type { AppContext, AppEnv } from './context.ts';
import { fail, ok, readJsonObject, MSG_BAD_BODY, MSG_BAD_PARAMS } from './envelope.ts';
import type { Logger } from './log.ts';
import { pagedAnswer } from './paging.ts';
import { dramaTitle } from './catalogue.ts';

// The coin ledger, the referral programme and the rebate withdrawals of the seeded users.
// Everything is generated from fixed rules, so that each reset gives the same data.

const TEST_USER = 10001;
const DRAMA_FAN = 10002;

export interface TransactionRecord {
  id: number;
  userId: number;
  type: string;
  amount: number;
  balanceAfter: number;
  refType: string | null;
  refId: number | null;
  remark: string | null;
  createdAt: string;
}

export interface InvitationRecord {
  id: number;
  inviteeName: string;
  joinedAt: string;
  firstRechargeCoins: number | null;
  rebateCoins: number;
}

export interface DistributionRecord {
  id: number;
  userId: number;
  inviteCode: string;
  totalRebateCoins: number;
  accumRebateCoins: number;
  invited: boolean;
  createdAt: string;
}

export interface StatusLog {
  time: string;
  fromStatus: string;
  toStatus: string;
  operator: string;
  message: string;
}

export interface WithdrawalRecord {
  id: number;
  userId: number;
  coins: number;
  bankName: string;
  accountName: string;
  bankAccount: string;
  source: string;
  status: string;
  messages: StatusLog[];
  createdAt: string;
  updatedAt: string;
}

export const WITHDRAWAL_SETTINGS = {
  minCoins: 100,
  rebateMinCoins: 100,
  rebatePercentages: [10, 5],
};

/** One movement of a user's coins, as the ledger records it. */
export interface Movement {
  type: string;
  /** Signed: what the movement added to the balance. */
  amount: number;
  refType: string | null;
  refId: number | null;
  remark: string | null;
}

type SeedMovement = readonly [
  type: string,
  amount: number,
  remark: string | null,
  refType?: string,
  refId?: number,
];

// Dramas since taken off the catalogue: what was paid for them stays in the books, and opens
// nothing a viewer can watch today.
const PAST_DRAMAS: Record<number, string> = { 5: '逆光而行', 6: '长街夜雨' };

const pastEpisodes = (dramaId: number, from: number, to: number): SeedMovement[] =>
  Array.from({ length: to - from + 1 }, (_, i) => [
    'UNLOCK',
    -10,
    `解锁《${PAST_DRAMAS[dramaId]}》第${from + i}集`,
    'EPISODE',
    dramaId * 100 + from + i,
  ]);

const pastWhole = (dramaId: number): SeedMovement => [
  'UNLOCK',
  -50,
  `解锁《${PAST_DRAMAS[dramaId]}》全集`,
  'DRAMA',
  dramaId,
];

// Oldest first. Every type appears, the balance never goes below zero and ends at the seeded
// coin balance of each user.
const SEED_LEDGERS: Record<number, readonly SeedMovement[]> = {
  [TEST_USER]: [
    ['BONUS', 20, '新用户赠送'],
    ['RECHARGE', 60, '充值套餐 ¥6'],
    ...pastEpisodes(5, 4, 6),
    ['EARN', 15, '邀请返利'],
    ...pastEpisodes(5, 7, 8),
    ['REFUND', 10, '解锁失败退款', 'EPISODE', 508],
    ['RECHARGE', 330, '充值套餐 ¥30'],
    pastWhole(5),
    ['STAR_TIP', -10, '打赏明星'],
    ['RESERVATION_VOTE', -5, null],
    ['MYSTERY_GIFT', 0, ''],
    ...pastEpisodes(6, 4, 6),
    ['EARN', 15, '邀请返利'],
    ['WITHDRAWAL', -100, '收益提现'],
    ['UNFREEZE', 100, '提现撤销解冻'],
    ['STAR_TIP', -20, '打赏明星'],
    ...pastEpisodes(6, 7, 9),
    ['BONUS', 20, '签到赠送'],
    ['RESERVATION_VOTE', -5, null],
    ...pastEpisodes(6, 10, 13),
    ['EARN', 15, '邀请返利'],
    ['STAR_TIP', -50, '打赏明星'],
    ...pastEpisodes(6, 14, 16),
    ['RESERVATION_VOTE', -5, null],
    ['MYSTERY_GIFT', 0, ''],
    ...pastEpisodes(6, 17, 17),
    ['WITHDRAWAL', -100, '收益提现'],
    ['UNFREEZE', 100, '提现撤销解冻'],
    ['STAR_TIP', -20, '打赏明星'],
    pastWhole(6),
    ['STAR_TIP', -30, '打赏明星'],
    ['RESERVATION_VOTE', -10, null],
    ['RECHARGE', 60, '充值套餐 ¥6'],
  ],
  // The seeded purchase of episode 10306.
  [DRAMA_FAN]: [
    ['BONUS', 4950, '创作者激励'],
    ['RECHARGE', 60, '充值套餐 ¥6'],
    ['UNLOCK', -10, `解锁《${dramaTitle(103) ?? ''}》第6集`, 'EPISODE', 10306],
  ],
};

function isoAt(base: number, minutesBack: number): string {
  return new Date(base - minutesBack * 60_000).toISOString();
}

const LEDGER_END = Date.UTC(2025, 5, 30, 12, 0, 0);

/** Newest first, as the server lists them, with the balance after each movement. */
function seedLedger(
  userId: number,
  movements: readonly SeedMovement[],
  firstId: number,
): TransactionRecord[] {
  let balanceAfter = 0;
  const rows = movements.map(([type, amount, remark, refType, refId], n) => {
    balanceAfter += amount;
    return {
      id: firstId + n,
      userId,
      type,
      amount,
      balanceAfter,
      refType: refType ?? null,
      refId: refId ?? null,
      remark,
      createdAt: isoAt(LEDGER_END, (movements.length - 1 - n) * 97),
    };
  });
  return rows.reverse();
}

/** The ledger entry of a paid recharge order. */
export function rechargeMovement(order: {
  orderId: number;
  amountYuan: number;
  coinsBase: number;
  coinsBonus: number;
}): Movement {
  return {
    type: 'RECHARGE',
    amount: order.coinsBase + order.coinsBonus,
    refType: 'ORDER',
    refId: order.orderId,
    remark: `充值套餐 ¥${order.amountYuan}`,
  };
}

/** The ledger entry of an unlock: one episode, or the whole drama without one. */
export function unlockMovement(
  drama: { id: number; title: string },
  episode: { id: number; episodeNumber: number } | null,
  coinsPaid: number,
): Movement {
  return {
    type: 'UNLOCK',
    amount: -coinsPaid,
    refType: episode === null ? 'DRAMA' : 'EPISODE',
    refId: episode === null ? drama.id : episode.id,
    remark:
      episode === null
        ? `解锁《${drama.title}》全集`
        : `解锁《${drama.title}》第${episode.episodeNumber}集`,
  };
}

const INVITEE_NAMES = ['小明', '阿花', '追剧少女', '老王', '星辰', '木木', '橙子'];

function seedInvitations(count: number): InvitationRecord[] {
  return Array.from({ length: count }, (_, n) => {
    const recharged = n % 3 !== 2;
    const first = recharged ? [60, 330, 788][n % 3]! : null;
    return {
      id: 7001 + n,
      inviteeName: `${INVITEE_NAMES[n % INVITEE_NAMES.length]}${n + 1}`,
      joinedAt: isoAt(LEDGER_END, n * 1440),
      firstRechargeCoins: first,
      rebateCoins: first === null ? 0 : Math.floor(first / 10),
    };
  });
}

const SEED_WITHDRAWALS: readonly Omit<WithdrawalRecord, 'userId' | 'source'>[] = [
  {
    id: 3003,
    coins: 200,
    bankName: '招商银行',
    accountName: '测试用户',
    bankAccount: '6225880112345678',
    status: 'REVIEWING',
    messages: [
      {
        time: '2025-06-20T10:05:00.000Z',
        fromStatus: 'PENDING',
        toStatus: 'REVIEWING',
        operator: '',
        message: '',
      },
    ],
    createdAt: '2025-06-20T10:00:00.000Z',
    updatedAt: '2025-06-20T10:05:00.000Z',
  },
  {
    id: 3002,
    coins: 150,
    bankName: '工商银行',
    accountName: '测试用户',
    bankAccount: '6222020200112233',
    status: 'COMPLETED',
    messages: [
      {
        time: '2025-05-02T09:00:00.000Z',
        fromStatus: 'PENDING',
        toStatus: 'REVIEWING',
        operator: '',
        message: '',
      },
      {
        time: '2025-05-03T15:30:00.000Z',
        fromStatus: 'REVIEWING',
        toStatus: 'COMPLETED',
        operator: '财务小李',
        message: '已打款，请注意查收',
      },
    ],
    createdAt: '2025-05-02T08:55:00.000Z',
    updatedAt: '2025-05-03T15:30:00.000Z',
  },
  {
    id: 3001,
    coins: 100,
    bankName: '建设银行',
    accountName: '测试用户',
    bankAccount: '6217000010001234',
    status: 'CANCELLED',
    messages: [],
    createdAt: '2025-04-01T08:00:00.000Z',
    updatedAt: '2025-04-01T08:10:00.000Z',
  },
];

const DIGITS = /^[0-9]{1,19}$/;
const STATUSES = new Set(['PENDING', 'REVIEWING', 'COMPLETED', 'CANCELLED']);

export class LedgerStore {
  transactions = new Map<number, TransactionRecord[]>();
  invitations = new Map<number, InvitationRecord[]>();
  distributions = new Map<number, DistributionRecord>();
  withdrawals: WithdrawalRecord[] = [];
  private nextWithdrawalId = 3101;
  private nextTransactionId = 1;

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.transactions.clear();
    let firstId = 1;
    for (const [userId, movements] of Object.entries(SEED_LEDGERS)) {
      this.transactions.set(Number(userId), seedLedger(Number(userId), movements, firstId));
      firstId += movements.length;
    }
    this.nextTransactionId = firstId;
    this.invitations = new Map([
      [TEST_USER, seedInvitations(25)],
      [DRAMA_FAN, []],
    ]);
    this.distributions = new Map([
      [TEST_USER, distribution(TEST_USER, 'TEST8K2Q', 1280, false)],
      [DRAMA_FAN, distribution(DRAMA_FAN, 'FAN5X9', 0, false)],
    ]);
    this.withdrawals = SEED_WITHDRAWALS.map((w) => ({
      ...w,
      messages: w.messages.map((m) => ({ ...m })),
      userId: TEST_USER,
      source: 'REBATE',
    }));
    this.nextWithdrawalId = 3101;
  }

  distributionOf(userId: number): DistributionRecord {
    let record = this.distributions.get(userId);
    if (!record) {
      record = distribution(userId, `U${userId}`, 0, false);
      this.distributions.set(userId, record);
    }
    return record;
  }

  private stamp(): string {
    return new Date(this.now()).toISOString();
  }

  /** Books a movement that has just changed the user's coins to `balanceAfter`. */
  record(userId: number, movement: Movement, balanceAfter: number): TransactionRecord {
    const entry: TransactionRecord = {
      id: this.nextTransactionId++,
      userId,
      ...movement,
      balanceAfter,
      createdAt: this.stamp(),
    };
    const own = this.transactions.get(userId) ?? [];
    own.unshift(entry);
    this.transactions.set(userId, own);
    return entry;
  }

  create(
    userId: number,
    fields: Pick<WithdrawalRecord, 'coins' | 'bankName' | 'accountName' | 'bankAccount'>,
  ): WithdrawalRecord {
    const at = this.stamp();
    const record: WithdrawalRecord = {
      id: this.nextWithdrawalId++,
      userId,
      ...fields,
      source: 'REBATE',
      status: 'PENDING',
      messages: [],
      createdAt: at,
      updatedAt: at,
    };
    // The asked coins are held back from the balance until the application is cancelled.
    this.distributionOf(userId).totalRebateCoins -= fields.coins;
    this.withdrawals.unshift(record);
    return record;
  }

  move(record: WithdrawalRecord, toStatus: string): void {
    const at = this.stamp();
    record.messages.push({
      time: at,
      fromStatus: record.status,
      toStatus,
      operator: '',
      message: '',
    });
    record.status = toStatus;
    record.updatedAt = at;
    if (toStatus === 'CANCELLED')
      this.distributionOf(record.userId).totalRebateCoins += record.coins;
  }
}

function distribution(
  userId: number,
  inviteCode: string,
  coins: number,
  invited: boolean,
): DistributionRecord {
  return {
    id: userId - 10000,
    userId,
    inviteCode,
    totalRebateCoins: coins,
    accumRebateCoins: coins + 250,
    invited,
    createdAt: '2024-01-15T08:30:00.000Z',
  };
}

/** The ledger's lists take pages of up to 100. */
function ledgerPage<T>(c: AppContext, items: readonly T[], map?: (item: T) => unknown): Response {
  return pagedAnswer(c, items, { maxPageSize: 100, map });
}

function withdrawalJson(w: WithdrawalRecord): unknown {
  return { ...w, messages: w.messages.map((m) => ({ ...m })) };
}

/** The bank fields of a body: trimmed, non-empty, the account number 1 to 19 digits. */
function bankFields(
  body: Record<string, unknown>,
): { bankName: string; accountName: string; bankAccount: string } | string {
  const { bankName, accountName, bankAccount } = body;
  if (typeof bankName !== 'string' || bankName.trim() === '') return '请输入银行名称';
  if (typeof accountName !== 'string' || accountName.trim() === '') return '请输入开户名';
  if (typeof bankAccount !== 'string' || !DIGITS.test(bankAccount)) return '银行账号格式错误';
  return { bankName: bankName.trim(), accountName: accountName.trim(), bankAccount };
}

export function registerLedgerRoutes(
  app: Hono<AppEnv>,
  store: LedgerStore,
  auth: AuthStore,
  log: Logger,
): void {
  app.get('/api/orders/my-transactions', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    return ledgerPage(c, store.transactions.get(signedIn.user.id) ?? []);
  });

  app.get('/api/distribution/me', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const { invited: _invited, ...record } = store.distributionOf(signedIn.user.id);
    const invitedCount = (store.invitations.get(signedIn.user.id) ?? []).length;
    return ok(c, { ...record, invitedCount });
  });

  app.get('/api/distribution/invitations', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    return ledgerPage(c, store.invitations.get(signedIn.user.id) ?? []);
  });

  app.get('/api/distribution/invitation-status', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    return ok(c, { invited: store.distributionOf(signedIn.user.id).invited });
  });

  app.post('/api/distribution/bind-code', async (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const body = await readJsonObject(c);
    if (!body || typeof body.code !== 'string' || body.code === '')
      return fail(c, 400, MSG_BAD_BODY);
    const own = store.distributionOf(signedIn.user.id);
    if (own.invited) return fail(c, 400, '已绑定邀请人');
    if (own.inviteCode === body.code) return fail(c, 400, '不能填写自己的邀请码');
    const inviter = [...store.distributions.values()].find((d) => d.inviteCode === body.code);
    if (!inviter) return fail(c, 400, '邀请码不存在');
    own.invited = true;
    // The inviter's books: the new friend heads their list, with nothing recharged yet.
    const list = store.invitations.get(inviter.userId) ?? [];
    store.invitations.set(inviter.userId, [
      {
        id: 7001 + [...store.invitations.values()].reduce((n, l) => n + l.length, 0),
        inviteeName: signedIn.user.nickname,
        joinedAt: new Date().toISOString(),
        firstRechargeCoins: null,
        rebateCoins: 0,
      },
      ...list,
    ]);
    return ok(c, null);
  });

  app.get('/api/withdrawal/settings', (c) => ok(c, { ...WITHDRAWAL_SETTINGS }));

  app.get('/api/withdrawal/my', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const status = c.req.query('status');
    if (status !== undefined && !STATUSES.has(status)) return fail(c, 400, MSG_BAD_PARAMS);
    const own = store.withdrawals.filter(
      (w) => w.userId === signedIn.user.id && (status === undefined || w.status === status),
    );
    return ledgerPage(c, own, withdrawalJson);
  });

  app.post('/api/withdrawal', async (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const { coins, source } = body;
    if (source !== 'REBATE') return fail(c, 400, MSG_BAD_PARAMS);
    if (typeof coins !== 'number' || !Number.isInteger(coins) || coins < 1) {
      return fail(c, 400, '请输入有效的剧币数量');
    }
    if (coins < WITHDRAWAL_SETTINGS.rebateMinCoins) {
      return fail(c, 400, `最低提现 ${WITHDRAWAL_SETTINGS.rebateMinCoins} 剧币`);
    }
    if (coins > store.distributionOf(signedIn.user.id).totalRebateCoins) {
      return fail(c, 400, '可提现收益不足');
    }
    const bank = bankFields(body);
    if (typeof bank === 'string') return fail(c, 400, bank);
    const record = store.create(signedIn.user.id, { coins, ...bank });
    log(`withdrawal ${record.id}: ${coins} coins`);
    return ok(c, withdrawalJson(record));
  });

  const own = (c: AppContext, userId: number): WithdrawalRecord | Response => {
    const id = c.req.param('id') ?? '';
    const record = /^[0-9]+$/.test(id)
      ? store.withdrawals.find((w) => w.id === Number(id) && w.userId === userId)
      : undefined;
    if (!record) return fail(c, 404, '提现申请不存在');
    if (record.status !== 'PENDING') return fail(c, 400, '当前状态不可操作');
    return record;
  };

  for (const [action, toStatus] of [
    ['submit', 'REVIEWING'],
    ['cancel', 'CANCELLED'],
  ] as const) {
    app.patch(`/api/withdrawal/:id/${action}`, (c) => {
      const signedIn = requireUser(c, auth);
      if (signedIn instanceof Response) return signedIn;
      const record = own(c, signedIn.user.id);
      if (record instanceof Response) return record;
      store.move(record, toStatus);
      return ok(c, withdrawalJson(record));
    });
  }

  app.patch('/api/withdrawal/:id/bank-info', async (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const record = own(c, signedIn.user.id);
    if (record instanceof Response) return record;
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const bank = bankFields(body);
    if (typeof bank === 'string') return fail(c, 400, bank);
    Object.assign(record, bank, { updatedAt: new Date().toISOString() });
    return ok(c, withdrawalJson(record));
  });

  // Test-only: move a record as the reviewers would.
  app.post('/__control/withdrawal/:id/status', async (c) => {
    const body = await readJsonObject(c);
    const record = store.withdrawals.find((w) => w.id === Number(c.req.param('id')));
    if (!record || !body || typeof body.status !== 'string')
      return c.json({ error: 'bad request' }, 400);
    store.move(record, body.status);
    return c.json({ ok: true });
  });
}
