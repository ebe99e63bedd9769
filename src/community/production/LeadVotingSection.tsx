/*
 * Shows the male and female lead candidates as two side-by-side scrolling pages under a pair of
 * tabs, and runs the voting flow. The selected page index is React state, while the measured
 * width, the target of a running slide and the dialog guard are refs, since handlers need their
 * current value and no render depends on them. A tab tap sets the index and scrolls the pager; a
 * swipe scrolls the pager and the scroll handler sets the index. A vote tap passes from the row
 * through the list to `vote`, which opens the dialog and calls `onVoted` only after a completed
 * vote.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { Avatar } from '../../core/ui/Avatar';
import { openStarDetail } from '../openStarDetail';
import { showVoteDialog, type VoteDialogRequest } from '../votes/VoteDialog';
import type { LeadCandidate } from './DramaProduction';
import { isVotingClosed, rankCandidates } from './leadVoting';
import { ProductionIcon } from './productionIcons';

type LeadType = VoteDialogRequest['leadType'];

/**
 * The position here is the page number: index 0 or 1 is the value of `page`, the tab's index and
 * the multiple of the pager width to scroll to, so tabs and panels must keep this one order.
 */
const pages: readonly { readonly leadType: LeadType; readonly tab: string }[] = [
  { leadType: 'MALE', tab: '投票男主' },
  { leadType: 'FEMALE', tab: '投票女主' },
];

export interface LeadVotingSectionProps {
  readonly productionId: number;
  readonly maleLeads: readonly LeadCandidate[];
  readonly femaleLeads: readonly LeadCandidate[];
  readonly onlineAt: Date | undefined;
  /** After a completed vote: the page reloads the production, with the new counts. */
  readonly onVoted: () => Promise<void>;
  /** The vote dialog (tests give their own). */
  readonly openVoteDialog?: (request: VoteDialogRequest) => Promise<boolean | undefined>;
}

export function RankBadge({ rank }: { readonly rank: number }) {
  // Ranks 1 to 3 carry their own number for the medal styles; rank 4 gets `other` but still shows
  // the digit 4.
  return (
    <span className="lead-rank" data-rank={rank <= 3 ? rank : 'other'}>
      {rank}
    </span>
  );
}

function CandidateAvatar({ url }: { readonly url: string | undefined }) {
  // An empty address counts as no picture, so no spinner is shown for an image that will never
  // load.
  const hasPicture = url !== undefined && url !== '';
  return (
    <span className="lead-avatar">
      {/* Under the picture, seen only until it has loaded. */}
      {hasPicture && <IonSpinner name="circular" className="lead-avatar-spinner" />}
      <Avatar url={url} size={48} iconSize={26} className="lead-avatar-picture" />
    </span>
  );
}

interface CandidateRowProps {
  readonly candidate: LeadCandidate;
  readonly rank: number;
  readonly votingOpen: boolean;
  readonly onVote: (candidate: LeadCandidate) => void;
}

function CandidateRow({ candidate, rank, votingOpen, onVote }: CandidateRowProps) {
  const vote = (e: MouseEvent) => {
    // The button's own tap: not the row's, which opens the star.
    e.stopPropagation();
    onVote(candidate);
  };
  return (
    <div
      className="lead-row"
      role="link"
      tabIndex={0}
      aria-label={candidate.name}
      data-testid="lead-candidate"
      onClick={() => openStarDetail({ id: candidate.starId })}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openStarDetail({ id: candidate.starId });
      }}
    >
      <RankBadge rank={rank} />
      <CandidateAvatar url={candidate.avatarUrl} />
      <span className="lead-text">
        <span className="lead-name">{candidate.name}</span>
        <span className="lead-votes">
          <ProductionIcon name="star" size={14} />
          <span>{String(candidate.voteCount)}</span>
        </span>
      </span>
      {votingOpen ? (
        <button type="button" className="lead-vote" onClick={vote}>
          <ProductionIcon name="vote" size={18} />
          投票
        </button>
      ) : (
        <span className="lead-chevron">
          <ProductionIcon name="chevronRight" size={22} />
        </span>
      )}
    </div>
  );
}

/**
 * Ranks come from the position after sorting, so candidates with equal votes still get different
 * numbers: two leaders with 10 votes each are shown as 1 and 2.
 */
function CandidateList(props: {
  readonly candidates: readonly LeadCandidate[];
  readonly votingOpen: boolean;
  readonly onVote: (candidate: LeadCandidate) => void;
}) {
  if (props.candidates.length === 0) return <div className="lead-empty">暂无候选</div>;
  return (
    <div className="lead-list">
      {rankCandidates(props.candidates).map((candidate, i) => (
        <CandidateRow
          key={candidate.starId}
          candidate={candidate}
          rank={i + 1}
          votingOpen={props.votingOpen}
          onVote={props.onVote}
        />
      ))}
    </div>
  );
}

/**
 * The candidates for both leads ranked by votes, on two pages that a tab or a swipe turns; a
 * row opens its star, its vote button the vote dialog while voting is open.
 */
export function LeadVotingSection({
  productionId,
  maleLeads,
  femaleLeads,
  onlineAt,
  onVoted,
  openVoteDialog = showVoteDialog,
}: LeadVotingSectionProps) {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Stays 0 until the pager has been measured; the scroll and tab handlers treat 0 as unknown and
  // do no arithmetic with it.
  const pageWidth = useRef(0);
  // The page a tab tap slides to: the pages passed on the way do not move the tab.
  const sliding = useRef<number | undefined>(undefined);
  // A ref changes at once, so a second tap sees it even before React has rendered again; state
  // would still show the old value there.
  const dialogOpen = useRef(false);
  // Read at every render: voting closes at the release time while the page is open.
  const votingOpen = !isVotingClosed(onlineAt);

  // Runs before the browser paints, so the width is known by the first tap or swipe, and then
  // follows the pager's size until unmount.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el === null) return;
    const measure = () => {
      if (Math.abs(el.clientWidth - pageWidth.current) > 0.5) pageWidth.current = el.clientWidth;
    };
    measure();
    // Without `ResizeObserver` the width measured on mount simply stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const el = pager.current;
    const width = pageWidth.current;
    if (el === null || width <= 0) return;
    // The page covering more than half of the view wins: at a width of 400, a scroll position of
    // 190 gives 0.475 and page 0, while 210 gives 0.525 and page 1.
    const shown = Math.round(el.scrollLeft / width);
    // During a slide started by a tab, positions that round to another page are ignored and the
    // first one that rounds to the target ends the slide. Touching the pager also clears the
    // target, so a swipe that interrupts the slide moves the tab again.
    if (sliding.current !== undefined) {
      if (shown !== sliding.current) return;
      sliding.current = undefined;
    }
    // Only the two existing pages are accepted, and an unchanged page sets no state during the
    // many events of one scroll.
    if (shown !== page && (shown === 0 || shown === 1)) setPage(shown);
  };

  const selectTab = (index: number) => {
    const el = pager.current;
    // Selects the tab before any scrolling, so it responds at once and also works while the pager
    // has no measured width.
    setPage(index);
    if (el === null || pageWidth.current <= 0) return;
    // Must be set before the scroll begins; otherwise the first scroll events, still nearer the
    // old page, would switch the tab back.
    sliding.current = index;
    el.scrollTo({ left: index * pageWidth.current, behavior: 'smooth' });
  };

  const vote = useCallback(
    async (candidate: LeadCandidate, leadType: LeadType) => {
      // One dialog at a time, however fast the taps.
      if (dialogOpen.current) return;
      dialogOpen.current = true;
      let voted: boolean | undefined;
      try {
        voted = await openVoteDialog({
          productionId,
          leadType,
          starId: candidate.starId,
          starName: candidate.name,
        });
      } finally {
        // Released even when the dialog fails, since a guard left set would block every later
        // vote. It is also released before `onVoted` runs, so a slow reload does not keep the next
        // dialog from opening.
        dialogOpen.current = false;
      }
      // The dialog answers `false` or `undefined` when it is closed without a vote, and neither
      // reloads the page.
      if (voted === true) await onVoted();
    },
    [openVoteDialog, productionId, onVoted],
  );

  return (
    <section className="production-section lead-voting" aria-label="主角投票榜">
      <div className="lead-header">
        <h2 className="production-section-title">主角投票榜</h2>
        <span className="lead-header-note">投票决定谁出演</span>
      </div>
      <div className="lead-tabs" role="tablist">
        {pages.map(({ tab }, i) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={page === i}
            className="lead-tab"
            onClick={() => selectTab(i)}
          >
            <span className="lead-tab-label">{tab}</span>
          </button>
        ))}
      </div>
      <div
        className="lead-pager"
        ref={pager}
        data-testid="lead-pager"
        onScroll={onScroll}
        onTouchStart={() => (sliding.current = undefined)}
      >
        {pages.map(({ leadType, tab }) => (
          <div key={leadType} className="lead-page" role="tabpanel" aria-label={tab}>
            <CandidateList
              candidates={leadType === 'MALE' ? maleLeads : femaleLeads}
              votingOpen={votingOpen}
              onVote={(candidate) => void vote(candidate, leadType)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
