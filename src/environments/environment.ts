// Build-time settings for development builds; the production build swaps in environment.prod.ts.
export const environment = {
  production: false,
};
