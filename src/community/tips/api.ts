import { apiGet, apiPost, shape } from '../../core/api';
import { parseTipPackage, TipResult, type TipPackage } from './tipModels';

// The tip's REST calls; failures are the API client's ApiException or a reader's TypeError.

/** GET "/reward-packages": every tip package, in the server's order. */
export async function fetchTipPackages(): Promise<readonly TipPackage[]> {
  const data = await apiGet('/reward-packages', shape.list);
  return data.map(parseTipPackage);
}

/** POST "/stars/{id}/tip" with the coins. */
export async function tipStar(starId: number, coins: number): Promise<TipResult> {
  const data = await apiPost(`/stars/${starId}/tip`, shape.object, { data: { coins } });
  return TipResult.fromJson(data);
}
