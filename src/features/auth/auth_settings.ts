// Addresses the sign-in screens link to; settings of the build, not of the backend.
export const AuthSettings = {
  /** The product's public web page; the login's buy button opens its "pagina-principal". */
  productSite: process.env.EXPO_PUBLIC_PRODUCT_SITE || 'https://tavoro.pe/',
};
