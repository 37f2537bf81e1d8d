import { device } from './device';

// The telephone dialler: a "tel:" address, which the phone hands to its dialler. Only the characters a number is
// dialled with pass, so a stored text cannot make the address anything else.
export function telAddress(number: unknown): string {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number) : '';
  return `tel:${text.replace(/[^0-9+*#]/g, '')}`;
}

/** The SMS composer's address: "sms:" and the number, with an empty message. */
export function smsAddress(number: unknown): string {
  return `sms:${telAddress(number).slice('tel:'.length)}`;
}

/** How a system address reaches the phone; the test double records it. */
export interface SystemAddresses {
  open(address: string): void;
}

const webAddresses: SystemAddresses = {
  open(address) {
    // An address the page cannot show itself: the browser hands it to the phone's own application.
    window.location.href = address;
  },
};
let addresses = webAddresses;
export function useSystemAddresses(a: SystemAddresses): void {
  addresses = a;
}
export function useWebSystemAddresses(): void {
  addresses = webAddresses;
}

/**
 * Opens the phone's messaging application with the number as the recipient and an empty message, once the platform
 * is ready. Nothing is sent by the app, and no outcome comes back.
 */
export function sendSms(number: unknown): void {
  device.onReady(() => addresses.open(smsAddress(number)));
}
