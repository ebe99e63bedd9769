import type { Hono } from 'hono';
import { requireUser, type AuthStore, type UserRecord } from './auth.ts';
import type { AppContext, AppEnv } from './context.ts';
import { fail, MSG_BAD_BODY, MSG_BAD_PARAMS, ok, readJsonObject } from './envelope.ts';
import type { LedgerStore, Movement } from './ledger.ts';
import type { ProductionStore } from './productions.ts';
import { findStar, SEED_PRODUCTIONS, type SeedStar } from './stars.ts';

// Coins spent on stars: tips to a star and votes for the leads of a production, each offered
// in packages. Both charge the signed-in user's coins and are booked in the ledger.

export interface SeedCoinPackage {
  id: number;
  coinCount: number;
  status: 'ACTIVE' | 'INACTIVE';
  sortOrder: number;
  createdAt: string;
}

const PACKAGES_CREATED = '2025-01-01T08:00:00.000Z';

const coinPackage = (
  id: number,
  coinCount: number,
  sortOrder: number,
  status: 'ACTIVE' | 'INACTIVE' = 'ACTIVE',
): SeedCoinPackage => ({ id, coinCount, status, sortOrder, createdAt: PACKAGES_CREATED });

// Listed in the order the server stores them, not by sortOrder: the client orders them.
export const SEED_TIP_PACKAGES: readonly SeedCoinPackage[] = [
  coinPackage(1, 50, 2),
  coinPackage(2, 10, 1),
  coinPackage(3, 100, 3),
  coinPackage(4, 520, 4),
  coinPackage(5, 1314, 5),
  coinPackage(6, 5, 0, 'INACTIVE'),
];

export const SEED_VOTE_PACKAGES: readonly SeedCoinPackage[] = [
  coinPackage(11, 5, 2),
  coinPackage(12, 1, 1),
  coinPackage(13, 10, 3),
  coinPackage(14, 50, 4),
  coinPackage(15, 100, 5),
  coinPackage(16, 2, 0, 'INACTIVE'),
];

/** Each coin of a vote counts as this many votes. */
export const VOTES_PER_COIN = 1000;
export const MAX_SPEND_COINS = 999_999;

export const MSG_BAD_COINS = '剧币数量无效';
export const MSG_NOT_ENOUGH_COINS = '剧币余额不足，请先充值';
export const MSG_NO_STAR = '明星不存在';
export const MSG_NO_PRODUCTION = '预约剧不存在';
export const MSG_NOT_CANDIDATE = '该明星不是本剧的候选人';
export const MSG_VOTING_CLOSED = '投票已结束';

export interface TipRecord {
  userId: number;
  starId: number;
  coins: number;
}

export interface VoteRecord {
  userId: number;
  productionId: number;
  leadType: 'MALE' | 'FEMALE';
  starId: number;
  coins: number;
  votes: number;
}

export class TipStore {
  tips: TipRecord[] = [];
  votes: VoteRecord[] = [];

  reset(): void {
    this.tips = [];
    this.votes = [];
  }
}

export function tipMovement(star: SeedStar, coins: number): Movement {
  return {
    type: 'STAR_TIP',
    amount: -coins,
    refType: 'STAR',
    refId: star.id,
    remark: `打赏${star.name}`,
  };
}

export function voteMovement(
  production: { id: number; title: string },
  star: SeedStar,
  coins: number,
): Movement {
  return {
    type: 'RESERVATION_VOTE',
    amount: -coins,
    refType: 'PRODUCTION',
    refId: production.id,
    remark: `《${production.title}》为${star.name}投票`,
  };
}

function packagesJson(packages: readonly SeedCoinPackage[]): unknown[] {
  return packages.map((p) => ({ ...p }));
}

/** The coins of a body: a whole number from 1 to 999999, else the refusal to answer. */
function readCoins(c: AppContext, value: unknown): number | Response {
  if (typeof value !== 'number' || !Number.isInteger(value)) return fail(c, 400, MSG_BAD_COINS);
  if (value < 1 || value > MAX_SPEND_COINS) return fail(c, 400, MSG_BAD_COINS);
  return value;
}

/** Takes the coins from the user and books them; a refusal when the balance is short. */
function charge(
  c: AppContext,
  ledger: LedgerStore,
  user: UserRecord,
  coins: number,
  movement: Movement,
): Response | undefined {
  if (user.coinBalance < coins) return fail(c, 400, MSG_NOT_ENOUGH_COINS);
  user.coinBalance -= coins;
  ledger.record(user.id, movement, user.coinBalance);
  return undefined;
}

export function registerTipRoutes(
  app: Hono<AppEnv>,
  store: TipStore,
  auth: AuthStore,
  ledger: LedgerStore,
  productions: ProductionStore,
): void {
  app.get('/api/reward-packages', (c) => ok(c, packagesJson(SEED_TIP_PACKAGES)));
  app.get('/api/voting-packages', (c) => ok(c, packagesJson(SEED_VOTE_PACKAGES)));

  app.post('/api/stars/:id{[0-9]+}/tip', async (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const star = findStar(Number(c.req.param('id')));
    if (star === undefined) return fail(c, 404, MSG_NO_STAR);
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const coins = readCoins(c, body.coins);
    if (coins instanceof Response) return coins;
    const user = signedIn.user;
    const refused = charge(c, ledger, user, coins, tipMovement(star, coins));
    if (refused) return refused;
    store.tips.push({ userId: user.id, starId: star.id, coins });
    return ok(c, { success: true, coins, balanceAfter: user.coinBalance, zolt: coins });
  });

  app.post('/api/drama-productions/:id{[0-9]+}/vote', async (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const production = SEED_PRODUCTIONS.find((p) => p.id === Number(c.req.param('id')));
    if (production === undefined) return fail(c, 404, MSG_NO_PRODUCTION);
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, MSG_BAD_BODY);
    const { leadType, starId } = body;
    if (leadType !== 'MALE' && leadType !== 'FEMALE') return fail(c, 400, MSG_BAD_PARAMS);
    if (typeof starId !== 'number' || !Number.isInteger(starId)) {
      return fail(c, 400, MSG_BAD_PARAMS);
    }
    const candidates = leadType === 'MALE' ? production.leads.male : production.leads.female;
    const star = candidates.includes(starId) ? findStar(starId) : undefined;
    if (star === undefined) return fail(c, 400, MSG_NOT_CANDIDATE);
    // Voting closes when the drama goes online.
    if (production.onlineAt !== null && Date.parse(production.onlineAt) <= Date.now()) {
      return fail(c, 400, MSG_VOTING_CLOSED);
    }
    const coins = readCoins(c, body.coins);
    if (coins instanceof Response) return coins;
    const user = signedIn.user;
    const refused = charge(c, ledger, user, coins, voteMovement(production, star, coins));
    if (refused) return refused;
    const votes = coins * VOTES_PER_COIN;
    store.votes.push({
      userId: user.id,
      productionId: production.id,
      leadType,
      starId,
      coins,
      votes,
    });
    return ok(c, {
      success: true,
      coins,
      votes,
      // The candidate's count on the production page, which this vote moves.
      voteCount: productions.addVotes(production.id, starId, votes),
      zolt: coins,
      balanceAfter: user.coinBalance,
    });
  });
}
