// The handheld has no address bar and its back button already walks the stack: no linking there.
export const appLinking = undefined;
