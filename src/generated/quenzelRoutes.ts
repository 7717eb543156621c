/** The routes of the built-in definition's screens: each screen is pushed, and shown, under its own. */
export const QUENZEL_ROUTES = {
  dashboard: '/dashboard_1640096133_b8a2088724',
  radio: '/radioplayer_1678720767_d67f76dc53',
  customPage: '/custompage_1678947705_2a4293ee45',
  about: '/about',
} as const;
