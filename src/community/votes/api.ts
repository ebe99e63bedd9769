import { apiGet, apiPost, shape } from '../../core/api';
import { parseVotePackage, VoteResult, type VotePackage } from './voteModels';

// The vote's REST calls; failures are the API client's ApiException or a reader's TypeError.

/** GET "/voting-packages": every vote package, in the server's order. */
export async function fetchVotePackages(): Promise<readonly VotePackage[]> {
  const data = await apiGet('/voting-packages', shape.list);
  return data.map(parseVotePackage);
}

/** POST "/drama-productions/{id}/vote": the coins for one lead candidate. */
export async function voteForLead(
  coins: number,
  leadType: 'MALE' | 'FEMALE',
  productionId: number,
  starId: number,
): Promise<VoteResult> {
  const data = await apiPost(`/drama-productions/${productionId}/vote`, shape.object, {
    data: { leadType, starId, coins },
  });
  return VoteResult.fromJson(data);
}
