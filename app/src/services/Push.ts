import { PushEvents, PushRegister, routePath } from '@zanbo/contract/facts';
import type { PushChannel } from '../platform/push';
import { call, openStream } from './http';
import { readSession } from './session';

// The push client's requests: the event stream from the last notice seen on, and the alias-and-tags registration.
export const pushChannel: PushChannel = {
  signedIn: () => Boolean(readSession()?.token),
  events: (lastEventId, signal) => openStream(routePath(PushEvents, {}), lastEventId ? { 'Last-Event-ID': lastEventId } : {}, signal),
  register: (tags, alias) => call(PushRegister, {}, { alias, tags }),
};
