/** Registered and display name; the native hosts start the component under this name too. */
export const APP_NAME = 'mardeqwifi';
