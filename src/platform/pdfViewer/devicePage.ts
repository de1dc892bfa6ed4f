/**
 * The device viewer's page as one HTML text. The bundler puts the page built from ./viewerPage.ts here (see
 * metro/transformer.js); outside a bundle, as in unit tests, it stays empty.
 */
export const VIEWER_PAGE: string = '';
