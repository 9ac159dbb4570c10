/** Ids the paths name; they are known once the server runs. */
export interface RouteIds {
  soundId: string;
  categoryId: string;
}

export interface SignedInRoute {
  /** The method and the path as the server declares the route. */
  route: string;
  /** Signing in: the one route reached before the account exists or once it is deleted. */
  signUp?: true;
  /** The path asked for, where the route takes ids or a query; the declared path otherwise. */
  path?: (ids: RouteIds) => string;
  /** A body the route accepts; none for a GET. */
  body?: (ids: RouteIds) => unknown;
}

const DATE_TIME = '2024-03-05T18:00:00.000';

/** Every route of the API, each with a request it would accept from an active account. */
export const SIGNED_IN_ROUTES: readonly SignedInRoute[] = [
  {
    route: 'POST /user/create-user',
    signUp: true,
    body: () => ({ username: null, referredUserId: null }),
  },
  { route: 'PUT /user/update/username', body: () => ({ username: 'Robin' }) },
  { route: 'PUT /user/deactivate-user', body: () => ({}) },
  {
    route: 'PUT /user/update-user-stats',
    body: ({ soundId }) => ({
      soundId,
      timePlayedAudio: 5,
      isAudioCompleted: false,
      duration: [5],
      dateTime: DATE_TIME,
      hpIncreases: 10,
    }),
  },
  {
    route: 'PUT /user/user-breathe',
    body: () => ({ hasBreatheTaken: true, duration: [5], dateTime: DATE_TIME, timeMeditated: 5 }),
  },
  {
    route: 'PUT /user/update/user-fav-sound/:soundId',
    path: ({ soundId }) => `/user/update/user-fav-sound/${soundId}`,
    body: ({ soundId }) => ({ soundId }),
  },
  {
    route: 'GET /user/user-favourites-sounds',
    path: ({ categoryId }) => `/user/user-favourites-sounds?id=${categoryId}&page=1&pageSize=8`,
  },
  { route: 'PUT /user/user-settings', body: () => ({ settingsId: 'x', value: true }) },
  { route: 'PUT /user/add-user-feed-back', body: () => ({ feedBackId: 'x', comment: null }) },
  { route: 'GET /feed-back' },
  { route: 'GET /user-specific-settings' },
  { route: 'GET /dashboard/user-dashboard' },
  {
    route: 'GET /category/category-names',
    path: () => '/category/category-names?sortBy=favOrderNo',
  },
  {
    route: 'GET /category/explore-section',
    path: () => '/category/explore-section?page=1&pageSize=500',
  },
  {
    route: 'GET /category/list/:id',
    path: ({ categoryId }) => `/category/list/${categoryId}?page=1&pageSize=500`,
  },
  {
    route: 'GET /category/:id',
    path: ({ categoryId }) => `/category/${categoryId}?page=1&pageSize=8`,
  },
  { route: 'GET /category/sound/:id', path: ({ soundId }) => `/category/sound/${soundId}` },
  { route: 'GET /user/mixes/sounds' },
  { route: 'GET /user/mixes' },
  {
    route: 'POST /user/mixes',
    body: ({ soundId }) => ({
      layers: [
        { soundId, volume: 1 },
        { soundId: `${soundId}-other`, volume: 0.5 },
      ],
    }),
  },
  // The app sends a JSON null with every request but GET.
  {
    route: 'DELETE /user/mixes/:mixId',
    path: () => `/user/mixes/${'f'.repeat(24)}`,
    body: () => null,
  },
];

/** The request that reaches a route of the list. */
export function requestOf(
  { route, path, body }: SignedInRoute,
  ids: RouteIds,
): { method: string; url: string; body: unknown } {
  const [method = '', declared = ''] = route.split(' ');
  return { method, url: path?.(ids) ?? declared, body: body?.(ids) };
}
