// Chosen by whoever deploys the app; inlined at build time and never persisted.
// Each variable must be read literally for the bundler to inline it.

/** Base address of the provisioning and update service, ending with "/". */
export const provisioningUrl = process.env.EXPO_PUBLIC_PROVISIONING_URL ?? '';
/** Picture shown for an article that has none. */
export const placeholderPictureUrl = process.env.EXPO_PUBLIC_PLACEHOLDER_PICTURE_URL ?? '';
/** User code that sees every home tile; empty matches nobody. */
export const privilegedUser = process.env.EXPO_PUBLIC_PRIVILEGED_USER ?? '';
