import { memo } from 'react';
import { Avatar } from '../../core/ui/Avatar';
import { openStarDetail } from '../openStarDetail';
import type { ProductionRole } from './DramaProduction';

/** The chip under a role: the star who plays it, else the role's tag, else none. */
export function roleCardLabel(role: ProductionRole): string | undefined {
  if (role.starId > 0 && role.starName !== undefined && role.starName !== '') {
    return `${role.starName} 饰`;
  }
  return role.tag !== '' ? role.tag : undefined;
}

export function RoleLabelChip({ text }: { readonly text: string }) {
  return <span className="role-label-chip">{text}</span>;
}

/** The cast star's picture, or the placeholder; a part not cast yet reads "待揭晓". */
export function RoleStarAvatar({ role }: { readonly role: ProductionRole }) {
  const cast = role.starId > 0;
  const avatar = (
    <Avatar
      url={cast ? role.starAvatarUrl : undefined}
      size={64}
      iconSize={32}
      className="production-neutral-avatar"
    />
  );
  if (!cast) {
    return (
      <span className="role-avatar">
        {avatar}
        <span className="role-pending">待揭晓</span>
      </span>
    );
  }
  return (
    <button
      type="button"
      className="role-avatar"
      aria-label={role.starName ?? role.name}
      onClick={() => openStarDetail({ id: role.starId })}
    >
      {avatar}
    </button>
  );
}

export function RoleCard({ role }: { readonly role: ProductionRole }) {
  const label = roleCardLabel(role);
  return (
    <div className="role-card" data-testid="role-card">
      <div className="role-name">{role.name}</div>
      <RoleStarAvatar role={role} />
      {label !== undefined && <RoleLabelChip text={label} />}
      {role.intro !== '' && <div className="role-intro">{role.intro}</div>}
    </div>
  );
}

/** The parts of the production, three to a row. */
export const CastSection = memo(function CastSection({
  roleList,
}: {
  readonly roleList: readonly ProductionRole[];
}) {
  return (
    <section className="production-section" aria-label="角色阵容">
      <h2 className="production-section-title">角色阵容</h2>
      {roleList.length === 0 ? (
        <div className="production-muted">暂无角色信息</div>
      ) : (
        <div className="role-grid">
          {roleList.map((role, i) => (
            <RoleCard key={`${i}-${role.name}`} role={role} />
          ))}
        </div>
      )}
    </section>
  );
});
