/**
 * Reads the public key for push; the address takes neither path nor query values.
 */
export const PushPublicKey = { name: 'PushPublicKey', method: 'GET', path: '/Push/PublicKey' } as const;
