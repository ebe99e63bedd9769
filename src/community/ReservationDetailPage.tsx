import { useEffect, useState } from 'react';
import { PlaceholderPage, type ReservationDetailArgs } from '../core/router';
import { fetchDramaProduction } from './api';
import type { LeadCandidate } from './production/DramaProduction';
import { showVoteDialog } from './votes/VoteDialog';

type Lead = { readonly leadType: 'MALE' | 'FEMALE'; readonly candidate: LeadCandidate };

/**
 * Placeholder until the page is built: shows the arguments its route gives it, and the
 * production's lead candidates with a way to vote for each.
 */
export function ReservationDetailPage(props: ReservationDetailArgs) {
  const { productionId } = props;
  const [leads, setLeads] = useState<readonly Lead[]>([]);

  useEffect(() => {
    let live = true;
    fetchDramaProduction(productionId).then(
      (p) => {
        if (!live) return;
        setLeads([
          ...p.maleLeads.map((candidate) => ({ leadType: 'MALE' as const, candidate })),
          ...p.femaleLeads.map((candidate) => ({ leadType: 'FEMALE' as const, candidate })),
        ]);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [productionId]);

  return (
    <PlaceholderPage name="ReservationDetailPage" args={props}>
      <ul aria-label="主角投票榜">
        {leads.map(({ leadType, candidate }) => (
          <li key={`${leadType}-${candidate.starId}`}>
            {candidate.name}
            <button
              type="button"
              onClick={() =>
                void showVoteDialog({
                  productionId,
                  leadType,
                  starId: candidate.starId,
                  starName: candidate.name,
                })
              }
            >
              投票
            </button>
          </li>
        ))}
      </ul>
    </PlaceholderPage>
  );
}
