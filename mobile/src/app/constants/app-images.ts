/** Pictures shipped with the app (under public/assets). */
const asset = (path: string) => `${import.meta.env.BASE_URL}assets/images/${path}`;

export const AppImages = {
  splashScreenIcon: asset('splash_screen_icon.svg'),
  introPabuIcon: asset('intro_pabu_icon.png'),
  logoIcon: asset('logo_icon.png'),
  locationIcon: asset('location_icon.svg'),
} as const;
