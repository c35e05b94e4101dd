/**
 * Development tools (the control gallery) ship in development builds, and in a web build made
 * with EXPO_PUBLIC_DEV_TOOLS=1 for the browser tests; store builds never reach them.
 */
export const DEV_TOOLS = __DEV__ || process.env.EXPO_PUBLIC_DEV_TOOLS === '1';
