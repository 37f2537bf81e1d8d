// A server-sent-events reader: text chunks in, complete events out. Chunks may split a line anywhere.
export interface SseEvent {
  /** the last event id seen on the stream, this event's own when it carried one */
  id: string;
  event: string;
  data: string;
}

export interface SseParser {
  /** Feeds a chunk of the stream; gives the events it completed. */
  feed(chunk: string): SseEvent[];
  readonly lastEventId: string;
  /** the reconnection time the stream asked for, if any */
  readonly retry: number | undefined;
}

export function sseParser(): SseParser {
  let buffer = '';
  let data: string[] = [];
  let event = '';
  let lastEventId = '';
  let retry: number | undefined;

  function line(l: string, out: SseEvent[]): void {
    if (l === '') {
      if (data.length > 0) out.push({ id: lastEventId, event: event || 'message', data: data.join('\n') });
      data = [];
      event = '';
      return;
    }
    if (l.startsWith(':')) return; // a comment, such as a keep-alive
    const colon = l.indexOf(':');
    const field = colon < 0 ? l : l.slice(0, colon);
    let value = colon < 0 ? '' : l.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') event = value;
    else if (field === 'id' && !value.includes('\0')) lastEventId = value;
    else if (field === 'retry' && /^\d+$/.test(value)) retry = Number(value);
  }

  return {
    feed(chunk) {
      buffer += chunk;
      const out: SseEvent[] = [];
      for (;;) {
        const m = /\r\n|\r|\n/.exec(buffer);
        // a final "\r" may be the first half of "\r\n": wait for the next chunk
        if (!m || (m[0] === '\r' && m.index === buffer.length - 1)) break;
        line(buffer.slice(0, m.index), out);
        buffer = buffer.slice(m.index + m[0].length);
      }
      return out;
    },
    get lastEventId() {
      return lastEventId;
    },
    get retry() {
      return retry;
    },
  };
}
