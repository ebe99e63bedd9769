/*
 * Shows the followed stars through PersonalListPage, which handles sign-in, loading and paging; a
 * tap hands the whole star, not just its id, to openStarDetail.
 */
import { openStarDetail, type StarSummary } from '../../community';
import { FollowedStarRow } from './FollowedStarRow';
import { myStarsProvider } from './listProviders';
import { PersonalListPage, type PersonalListSettings } from './PersonalListPage';

const settings: PersonalListSettings = {
  title: '我的明星',
  route: 'myStars',
  loggedOutIcon: 'star_border',
  loggedOutText: '登录后查看关注的明星',
  emptyIcon: 'star_border',
  emptyText: '暂无关注的明星',
  dividerIndent: 72,
};

const renderRow = (star: StarSummary) => (
  <FollowedStarRow star={star} onTap={() => openStarDetail(star)} />
);

/**
 * Index first, so a star repeated across pages still gets its own key: "0-7" and "20-7".
 */
const rowKey = (star: StarSummary, i: number) => `${i}-${star.id}`;

/** The stars the user follows; a row opens the star's page. */
export function MyStarsPage() {
  return (
    <PersonalListPage
      settings={settings}
      provider={myStarsProvider}
      renderRow={renderRow}
      rowKey={rowKey}
    />
  );
}
