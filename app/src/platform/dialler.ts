// The telephone dialler: a "tel:" address, which the phone hands to its dialler. Only the characters a number is
// dialled with pass, so a stored text cannot make the address anything else.
export function telAddress(number: unknown): string {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number) : '';
  return `tel:${text.replace(/[^0-9+*#]/g, '')}`;
}
