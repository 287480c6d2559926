/** The name the root component is registered under, and the app's label on the phone. */
export const APP_IDENTITY = { name: 'velmor', displayName: 'velmor' } as const;
