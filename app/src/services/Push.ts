import { routePath } from '@zanbo/contract/facts';
import { PushEvents } from '@zanbo/contract/routes/PushEvents';
import { PushRegister } from '@zanbo/contract/routes/PushRegister';
import type { PushChannel } from '../platform/push';
import { call, openStream } from './http';
import { readSession } from './session';

// The push client's requests: the event stream from the last notice seen on, and the alias-and-tags registration.
export const pushChannel: PushChannel = {
  signedIn: () => Boolean(readSession()?.token),
  events: (lastEventId, signal) => openStream(routePath(PushEvents, {}), lastEventId ? { 'Last-Event-ID': lastEventId } : {}, signal),
  register: (tags, alias) => call(PushRegister, {}, { alias, tags }),
};
