// Formats shared by every route: dates, the mobile number, the bytes of a kept record. The wire's shapes and limits live
// in @zanbo/contract.
import type { FastifyReply } from 'fastify';
import { MOBILE_PATTERN } from '@zanbo/contract/facts';

/** Server date text: milliseconds since 1970 UTC inside "/Date(...)/". */
export function serverDate(ms: number | null): string | null {
  return ms === null ? null : `/Date(${ms})/`;
}

const MOBILE = new RegExp(MOBILE_PATTERN);

/**
 * The mobile number without the prefix 0, 86 or 17951 that the pattern allows, so that one phone is one account
 * however it was typed. Text that is not a mobile number is returned as it is.
 */
export function nationalMobile(text: string): string {
  return MOBILE.test(text) ? text.slice(-11) : text;
}

/**
 * A kept record's answer as UTF-8 bytes, made by the route's own serializer once for each record object: a kept copy
 * is replaced, never changed, when its record changes, so its bytes stay right for as long as it is kept. In a
 * service that has served every screen, the serializer's shared code is slow for having met every kind of record.
 */
export function answerBytes(): (reply: FastifyReply, record: object) => void {
  const made = new WeakMap<object, Buffer>();
  return (reply, record) => {
    let bytes = made.get(record);
    if (bytes === undefined) {
      const text = reply.serialize(record);
      bytes = typeof text === 'string' ? Buffer.from(text) : Buffer.from(text as Uint8Array);
      made.set(record, bytes);
    }
    reply.type('application/json; charset=utf-8').send(bytes);
  };
}
