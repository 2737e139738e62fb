// Built-in values of the settings store.

/** This build's version number; a published version above it means an update is due. */
export const APP_VERSION_NUMBER = 990407;

/** What the sign-out reset stores as both user name and password, so no real credential outlives the session. */
export const SIGNED_OUT_PLACEHOLDER = 'vorpt';
