/**
 * Cache key for the session, kept free of imports.
 */
export const SessionQueryKey = ['auth', 'me'] as const;
