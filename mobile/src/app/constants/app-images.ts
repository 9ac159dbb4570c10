/** Pictures shipped with the app (under public/assets). */
const asset = (path: string) => `${import.meta.env.BASE_URL}assets/images/${path}`;

export const AppImages = {
  splashScreenIcon: asset('splash_screen_icon.svg'),
  introPabuIcon: asset('intro_pabu_icon.png'),
  // The vector, not the 400 × 400 PNG beside it (which the manifest keeps for installs).
  logoIcon: asset('logo_icon.svg'),
  shareIcon: asset('share_icon.svg'),
  meditationsIcon: asset('home_icons/meditations_icon.svg'),
  homeTabIcon: asset('bottom_app_bar/home_icon.svg'),
  exploreTabIcon: asset('bottom_app_bar/earth_icon.svg'),
  pabuTabIcon: asset('bottom_app_bar/pabu_icon.svg'),
  breathTabIcon: asset('bottom_app_bar/breath_icon.svg'),
  favoritesTabIcon: asset('bottom_app_bar/favorite_icon.svg'),
  breathPabuIcon: asset('breath_pabu_icon.svg'),
  breathPabuYellowIcon: asset('breath_pabu_yellow_icon.svg'),
  breathPabuRedIcon: asset('breath_pabu_red_icon.svg'),
  locationIcon: asset('location_icon.svg'),
} as const;
