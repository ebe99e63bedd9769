import { ApiException, apiGet, apiPost, shape } from '../core/api';
import { isPresent, readBool, readInt, readTextList } from '../core/models/json';
import { PaymentQueryResult, RechargeOrder, RechargePackage, UnlockResult } from './models';

export async function fetchCoinBalance(): Promise<number> {
  const data = await apiGet('/user/coin-balance', shape.object);
  return isPresent(data, 'coinBalance') ? readInt(data, 'coinBalance') : 0;
}

export async function fetchRechargePackages(): Promise<readonly RechargePackage[]> {
  const list = await apiGet('/payment/packages', shape.list);
  return list.map((item) => RechargePackage.fromJson(item));
}

export async function fetchPaymentChannels(): Promise<readonly string[]> {
  const data = await apiGet('/payment/channels', shape.object);
  return readTextList(data, 'channels');
}

export function createRechargeOrder(packageId: number, channel: string): Promise<RechargeOrder> {
  return apiPost('/payment/recharge', RechargeOrder.fromJson, {
    data: { packageId, payChannel: channel },
  });
}

// The order number comes from the server: it is one path segment, whatever it holds.
function orderPath(prefix: string, orderNo: string): string {
  return `${prefix}${encodeURIComponent(orderNo)}`;
}

export function queryPayment(orderNo: string): Promise<PaymentQueryResult> {
  return apiGet(orderPath('/payment/query/', orderNo), PaymentQueryResult.fromJson);
}

export async function reportPaymentFailure(orderNo: string, reason: string): Promise<void> {
  await apiPost(orderPath('/payment/fail/', orderNo), shape.any, { data: { reason } });
}

export type UnlockType = 'WHOLE' | 'PER_EP';

/** Pays coins for one episode ("PER_EP", with its id) or the whole drama ("WHOLE"). */
export function requestUnlock(
  dramaId: number,
  episodeId: number | undefined,
  unlockType: UnlockType,
): Promise<UnlockResult> {
  const data =
    unlockType === 'PER_EP' && episodeId !== undefined
      ? { dramaId, episodeId, unlockType }
      : { dramaId, unlockType };
  return apiPost('/pricing/unlock', UnlockResult.fromJson, { data });
}

export async function bindInviteCode(code: string): Promise<boolean> {
  await apiPost('/distribution/bind-code', shape.any, { data: { code } });
  return true;
}

/** Whether the user was invited by someone; a signed-out user was not. */
export async function fetchInvitationStatus(): Promise<boolean> {
  try {
    const data = await apiGet('/distribution/invitation-status', shape.object);
    return isPresent(data, 'invited') ? readBool(data, 'invited') : false;
  } catch (error) {
    if (error instanceof ApiException && error.code === 401) return false;
    throw error;
  }
}
