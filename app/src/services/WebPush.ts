import { PushPublicKey } from '@zanbo/contract/routes/PushPublicKey';
import { PushSubscribe } from '@zanbo/contract/routes/PushSubscribe';
import { PushUnsubscribe } from '@zanbo/contract/routes/PushUnsubscribe';
import { call } from './http';

// The service's side of notices on a closed app: its public key, and this session's browser subscription.
export const webPush = {
  publicKey: () => call(PushPublicKey),
  subscribe: (subscription: PushSubscriptionJSON) => call(PushSubscribe, {}, subscription),
  unsubscribe: () => call(PushUnsubscribe),
};
