// The dialler's and the messaging application's addresses, as views link them: views reach the device through here.
export { smsAddress, telAddress } from '../platform/dialler';
