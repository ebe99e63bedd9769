import { PlaceholderLinks, PlaceholderPage, useRouter } from '../core/router';

/** Placeholder until the page is built: opens the pages the profile tab leads to. */
export function ProfilePage() {
  const router = useRouter();
  return (
    <PlaceholderPage name="ProfilePage" showBack={false}>
      <PlaceholderLinks
        links={[
          { label: '充值', onOpen: () => void router.push('/recharge') },
          { label: '设置', onOpen: () => void router.push('/settings') },
          { label: '消费流水', onOpen: () => void router.push('/coin-transactions') },
          { label: '邀请返利', onOpen: () => void router.push('/referral') },
        ]}
      />
    </PlaceholderPage>
  );
}
