/*
 * Shows who made a production, how long it is until the release, and its description, leaving out
 * each part that has nothing to show. It runs no timer: the countdown moves because the parent
 * passes a new time.
 */
import { CollapsibleText } from '../../catalogue';
import { AppRouter, creatorLocation } from '../../core/router';
import { Avatar } from '../../core/ui/Avatar';
import { colors } from '../../core/ui/tokens';
import type { DramaProduction } from './DramaProduction';
import { formatCountdown } from './formatCountdown';
import { ProductionIcon } from './productionIcons';

/**
 * Builds the avatar and name once and wraps them in a plain block or in a button that opens the
 * creator's page. Ids start at 1 here, so 0 and negative ids get the plain block.
 */
function CreatorRow({ production }: { readonly production: DramaProduction }) {
  const content = (
    <>
      <Avatar
        url={production.creatorAvatar}
        size={22}
        iconSize={14}
        className="production-neutral-avatar"
      />
      <span className="production-creator-name">{production.creatorName}</span>
    </>
  );
  // A creator without an id has no page to open.
  if (production.creatorId < 1) return <div className="production-creator">{content}</div>;
  return (
    <button
      type="button"
      className="production-creator"
      onClick={() => void AppRouter.router.push(creatorLocation(production.creatorId))}
    >
      {content}
    </button>
  );
}

/** The creator, the countdown to the release and the description. */
export function ProductionInfo({
  production,
  now,
}: {
  readonly production: DramaProduction;
  /**
   * The moment the countdown is measured from; with an unchanged value the text stands still.
   */
  readonly now: Date;
}) {
  // Undefined means there is no countdown to show, and the whole timer with its icon is then left
  // out.
  const countdown = formatCountdown(production.onlineAt, now);
  // A missing description is treated like an empty one, so a single check below hides the block
  // for both.
  const description = production.description ?? '';
  // The space between creator and countdown is drawn even if one of them is absent, so the row
  // keeps its structure.
  return (
    <div className="production-info">
      <div className="production-info-row">
        {production.creatorName !== '' && <CreatorRow production={production} />}
        <span className="production-space" />
        {countdown !== undefined && (
          <span className="production-countdown" role="timer" aria-label="距离上线">
            <ProductionIcon name="schedule" size={14} />
            {countdown}
          </span>
        )}
      </div>
      {description !== '' && (
        <div className="production-description">
          <CollapsibleText
            text={description}
            maxLines={3}
            expandText="展开"
            collapseText="收起"
            style={{ fontSize: 13, lineHeight: 1.5, color: colors.mutedText }}
          />
        </div>
      )}
    </div>
  );
}
