/**
 * Posts the end of a push subscription, by POST like `PushSubscribe`, not DELETE.
 */
export const PushUnsubscribe = { name: 'PushUnsubscribe', method: 'POST', path: '/Push/Unsubscribe' } as const;
