/**
 * Posts a push registration; nothing about it goes in the address.
 */
export const PushRegister = { name: 'PushRegister', method: 'POST', path: '/Push/Register' } as const;
