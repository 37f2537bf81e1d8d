import type { PushChannel } from '../platform/push';
import { api, openStream, post } from './http';
import { readSession } from './session';

// The push client's requests: the event stream from the last notice seen on, and the alias-and-tags registration.
export const pushChannel: PushChannel = {
  signedIn: () => Boolean(readSession()?.token),
  events: (lastEventId, signal) => openStream(api`/Push/Events`, lastEventId ? { 'Last-Event-ID': lastEventId } : {}, signal),
  register: (tags, alias) => post(api`/Push/Register`, { alias, tags }),
};
