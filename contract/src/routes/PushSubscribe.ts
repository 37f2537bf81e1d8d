/**
 * Posts a push subscription; its address is fixed, and `PushUnsubscribe` is its counterpart.
 */
export const PushSubscribe = { name: 'PushSubscribe', method: 'POST', path: '/Push/Subscribe' } as const;
