/*
 * Feeds text chunks to a fresh `sseParser` per case and checks the events that come out, and the
 * id and retry time it holds afterwards. One parser takes a case's chunks in order, since it
 * carries half-read lines and the last id from one `feed` to the next.
 */
import { describe, expect, it } from 'vitest';
import { sseParser } from './sse';

const feedAll = (chunks: string[]) => {
  const p = sseParser();
  return { events: chunks.flatMap((c) => p.feed(c)), parser: p };
};

describe('event stream reading', () => {
  it('reads events split anywhere across chunks, including between \\r and \\n', () => {
    const text = 'id: 7\r\ndata: {"a":1}\r\n\r\nid: 8\ndata: {"a":2}\n\n';
    for (let cut = 1; cut < text.length; cut++) {
      const { events } = feedAll([text.slice(0, cut), text.slice(cut)]);
      expect(events, `cut at ${cut}`).toEqual([
        { id: '7', event: 'message', data: '{"a":1}' },
        { id: '8', event: 'message', data: '{"a":2}' },
      ]);
    }
  });

  it('joins data lines with a line break and keeps the last id for later events', () => {
    // The bare `data` has no colon, so it counts as a data line with an empty value: three parts
    // joined give "first\nsecond\n". The second event carries no id and takes over 3.
    const { events, parser } = feedAll(['id: 3\ndata: first\ndata:second\ndata\n\n', 'data: next\n\n']);
    expect(events).toEqual([
      { id: '3', event: 'message', data: 'first\nsecond\n' },
      { id: '3', event: 'message', data: 'next' },
    ]);
    expect(parser.lastEventId).toBe('3');
  });

  it('skips comments and events without data, and reads the reconnection time', () => {
    const { events, parser } = feedAll(['retry: 3000\n: connected\n\n', ': keep-alive\n\n', 'event: ping\n\n']);
    expect(events).toEqual([]);
    expect(parser.retry).toBe(3000);
  });

  it('gives nothing for an event whose closing blank line has not arrived', () => {
    expect(feedAll(['data: half\n']).events).toEqual([]);
  });
});
