// Seeded, deterministic data. Image and page addresses are paths on this server; the routes turn
// them into absolute URLs for the host the client reached.

export interface SeedUser {
  id: number;
  phone: string;
  username: string;
  /** Only kept here so the seeded accounts are documented in one place; stored hashed. */
  password: string;
  nickname: string;
  avatarPath: string | null;
  coinBalance: number;
  role: string;
  status: string;
  createdAt: string;
}

export const SEED_USERS: readonly SeedUser[] = [
  {
    id: 10001,
    phone: '13800138000',
    username: 'testuser',
    password: 'password123',
    nickname: '测试用户',
    avatarPath: null,
    coinBalance: 100,
    role: 'VIEWER',
    status: 'ACTIVE',
    createdAt: '2024-01-15T08:30:00.000Z',
  },
  {
    id: 10002,
    phone: '13900139000',
    username: 'dramafan',
    password: 'secret456',
    nickname: '短剧达人',
    avatarPath: '/static/avatars/10002.svg',
    coinBalance: 5000,
    role: 'CREATOR',
    status: 'ACTIVE',
    createdAt: '2023-11-02T12:00:00.000Z',
  },
];

export interface SeedSession {
  userId: number;
  deviceId: string;
  deviceName: string;
  platform: string;
  osVersion: string | null;
  ipRegion: string | null;
  createdAt: string;
  lastActiveAt: string;
}

/** Devices signed in before the run: listed among the user's login devices, no tokens issued. */
export const SEED_SESSIONS: readonly SeedSession[] = [
  {
    userId: 10001,
    deviceId: 'seed-iphone-10001',
    deviceName: 'iPhone 15 Pro',
    platform: 'ios',
    osVersion: '17.5',
    ipRegion: '广东省深圳市',
    createdAt: '2024-06-01T10:00:00.000Z',
    lastActiveAt: '2024-06-03T21:15:00.000Z',
  },
];

/** Ids of users registered by a code login start here. */
export const FIRST_REGISTERED_USER_ID = 20001;

export interface SeedDrama {
  id: number;
  creatorId: number;
  creatorName: string | null;
  creatorAvatarPath: string | null;
  title: string;
  coverPath: string | null;
  detailCoverPath: string | null;
  description: string | null;
  tags: string[] | null;
  status: string;
  zolt: number | null;
  pricingConfig: {
    id: number;
    dramaId: number;
    pricingType: string;
    wholePrice: number | null;
    defaultEpisodePrice: number | null;
    freeEpisodeCount: number | null;
    paidEpisodeIds: number[] | null;
    freemiumPaidMode: string | null;
    status: string | null;
  } | null;
  isPremiere: boolean | null;
  isExclusive: boolean | null;
  stars: { id: number; name: string; avatarPath: string | null }[] | null;
  category: string | null;
  totalEpisodes: number | null;
  viewCount: number | null;
  createdAt: string;
}

export const ONLINE_DRAMA_ID = 1;
export const OFFLINE_DRAMA_ID = 2;

export const SEED_DRAMAS: readonly SeedDrama[] = [
  {
    id: 1,
    creatorId: 501,
    creatorName: '星河影业',
    creatorAvatarPath: '/static/avatars/creator-501.svg',
    title: '霸道总裁的契约新娘',
    coverPath: '/static/covers/1.svg',
    detailCoverPath: '/static/details/1.svg',
    description: '一纸契约，让平凡女孩与冷面总裁的命运紧紧相连。',
    tags: ['甜宠', '逆袭'],
    status: 'ONLINE',
    zolt: 12345,
    pricingConfig: {
      id: 11,
      dramaId: 1,
      pricingType: 'FREEMIUM',
      wholePrice: 199,
      defaultEpisodePrice: 10,
      freeEpisodeCount: 3,
      paidEpisodeIds: null,
      freemiumPaidMode: 'PER_EP',
      status: 'ACTIVE',
    },
    isPremiere: true,
    isExclusive: false,
    stars: [
      { id: 301, name: '林若溪', avatarPath: '/static/avatars/star-301.svg' },
      { id: 302, name: '顾北辰', avatarPath: null },
    ],
    category: '都市',
    totalEpisodes: 20,
    viewCount: 1580000,
    createdAt: '2024-03-01T10:00:00.000Z',
  },
  {
    id: 2,
    creatorId: 502,
    creatorName: '青禾短剧',
    creatorAvatarPath: null,
    title: '时光旅人',
    coverPath: '/static/covers/2.svg',
    detailCoverPath: null,
    description: '穿越百年的约定，在时光尽头等你。',
    tags: ['奇幻'],
    status: 'OFFLINE',
    zolt: 0,
    pricingConfig: {
      id: 12,
      dramaId: 2,
      pricingType: 'FREE',
      wholePrice: 0,
      defaultEpisodePrice: 0,
      freeEpisodeCount: 0,
      paidEpisodeIds: null,
      freemiumPaidMode: null,
      status: 'ACTIVE',
    },
    isPremiere: false,
    isExclusive: false,
    stars: [],
    category: '奇幻',
    totalEpisodes: 12,
    viewCount: 2300,
    createdAt: '2023-12-20T09:30:00.000Z',
  },
  {
    // Sparse on purpose: every optional key is null or absent in the client's terms.
    id: 3,
    creatorId: 503,
    creatorName: null,
    creatorAvatarPath: null,
    title: '逆袭人生',
    coverPath: null,
    detailCoverPath: null,
    description: null,
    tags: null,
    status: 'ONLINE',
    zolt: null,
    pricingConfig: null,
    isPremiere: null,
    isExclusive: null,
    stars: null,
    category: null,
    totalEpisodes: null,
    viewCount: null,
    createdAt: '2024-05-18T16:45:00.000Z',
  },
];

export const PROMO_PAGE_PATH = '/promo.html';

/** Default splash banners; `linkValue` of the URL banner is filled in with the request's origin. */
export interface SeedBanner {
  id: number;
  title: string | null;
  imagePath: string;
  linkType: 'NONE' | 'DRAMA' | 'URL';
  linkValue: string | null;
  tags: string[];
  sortOrder: number;
  isSplashEnabled: boolean;
}

export const SEED_SPLASH_BANNERS: readonly SeedBanner[] = [
  {
    id: 1,
    title: '霸道总裁的契约新娘 全网首播',
    imagePath: '/static/banners/1.svg',
    linkType: 'DRAMA',
    linkValue: String(ONLINE_DRAMA_ID),
    tags: ['首页'],
    sortOrder: 1,
    isSplashEnabled: true,
  },
  {
    id: 2,
    title: '新人福利活动',
    imagePath: '/static/banners/2.svg',
    linkType: 'URL',
    linkValue: PROMO_PAGE_PATH,
    tags: ['首页', '活动'],
    sortOrder: 2,
    isSplashEnabled: true,
  },
  {
    id: 3,
    title: null,
    imagePath: '/static/banners/3.svg',
    linkType: 'NONE',
    linkValue: null,
    tags: [],
    sortOrder: 3,
    isSplashEnabled: false,
  },
];

export const DEFAULT_UPDATE_MANIFEST = {
  version: '1.0.0',
  versionCode: 1,
  // A reserved name that never resolves: the address is only handed to the URL launcher.
  url: 'https://downloads.invalid/apk/dorvanta-1.0.0.apk',
  changelog: '首个版本',
  forceUpdate: false,
};
