// A link between the browser and the service: a TCP relay that holds every byte to a phone's line (round trip,
// bandwidth each way, shared by all connections as on one radio link), counts the bytes in each direction and reads
// the HTTP/1.1 it carries, so the bench can say what travelled, headers included.
import net from 'node:net';

/** @typedef {{ rttMs: number, downKbps: number, upKbps: number }} LineProfile */
/** @typedef {{ method: string, path: string, status: number, headers: Record<string, string>, bytes: number, head: number, asked: number }} Exchange */

// Bytes are released in pieces no larger than this, so a big read is not delivered at once.
const PIECE = 4096;

/** One direction of the line: a queue drained at the line's rate, each piece arriving half a round trip later. */
class Direction {
  /** @param {number} kbps @param {number} delayMs */
  constructor(kbps, delayMs) {
    this.bytesPerMs = (kbps * 1000) / 8 / 1000;
    this.delayMs = delayMs;
    this.freeAt = 0;
    /** bytes that have arrived at the other end */
    this.bytes = 0;
  }

  /** When a piece of this size sent now arrives at the other end. @param {number} size */
  arrival(size) {
    const now = performance.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + size / this.bytesPerMs;
    return this.freeAt + this.delayMs;
  }
}

/** Delivers pieces to one socket in order, each at its arrival time. */
class Pipe {
  /** @param {Direction} direction @param {(piece: Buffer) => void} deliver */
  constructor(direction, deliver) {
    this.direction = direction;
    this.deliver = deliver;
    /** @type {{ at: number, piece: Buffer }[]} */
    this.queue = [];
    /** @type {NodeJS.Timeout | null} */
    this.timer = null;
    this.ended = false;
    this.onEnd = () => {};
  }

  /** @param {Buffer} chunk */
  push(chunk) {
    for (let i = 0; i < chunk.length; i += PIECE) {
      const piece = chunk.subarray(i, i + PIECE);
      this.queue.push({ at: this.direction.arrival(piece.length), piece });
    }
    this.schedule();
  }

  /** @param {() => void} onEnd */
  end(onEnd) {
    this.ended = true;
    this.onEnd = onEnd;
    this.schedule();
  }

  schedule() {
    if (this.timer) return;
    const head = this.queue[0];
    if (!head) {
      if (this.ended) this.onEnd();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      const now = performance.now();
      while (this.queue[0] && this.queue[0].at <= now + 0.5) {
        const { piece } = /** @type {{ piece: Buffer }} */ (this.queue.shift());
        this.direction.bytes += piece.length;
        this.deliver(piece);
      }
      this.schedule();
    }, Math.max(0, head.at - performance.now()));
  }
}

/**
 * Reads one direction of an HTTP/1.1 connection: message heads, and bodies by Content-Length or chunked framing
 * (or until the connection closes). Calls `onMessage` with each head once its whole message has gone by.
 */
class HttpReader {
  /** @param {'request' | 'response'} kind @param {(head: { start: string, headers: Record<string, string>, bytes: number, head: number }) => void} onMessage */
  constructor(kind, onMessage) {
    this.kind = kind;
    this.onMessage = onMessage;
    this.buffer = Buffer.alloc(0);
    /** @type {{ start: string, headers: Record<string, string>, bytes: number, head: number } | null} */
    this.message = null;
    /** @type {number | 'chunked' | 'close'} */
    this.left = 0;
    this.broken = false;
  }

  /** @param {Buffer} chunk */
  push(chunk) {
    if (this.broken) return;
    this.buffer = Buffer.concat([this.buffer, chunk]);
    for (;;) {
      if (!this.message) {
        const end = this.buffer.indexOf('\r\n\r\n');
        if (end < 0) return;
        const lines = this.buffer.subarray(0, end).toString('latin1').split('\r\n');
        /** @type {Record<string, string>} */
        const headers = {};
        for (const line of lines.slice(1)) {
          const colon = line.indexOf(':');
          if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
        }
        this.message = { start: lines[0] ?? '', headers, bytes: end + 4, head: end + 4 };
        this.buffer = this.buffer.subarray(end + 4);
        const status = Number(/^HTTP\/1\.\d (\d{3})/.exec(this.message.start)?.[1] ?? 0);
        const bodiless = this.kind === 'response' && (status === 304 || status === 204 || (status >= 100 && status < 200));
        if (bodiless) this.left = 0;
        else if (/chunked/i.test(headers['transfer-encoding'] ?? '')) this.left = 'chunked';
        else if (headers['content-length'] !== undefined) this.left = Number(headers['content-length']);
        else this.left = this.kind === 'request' ? 0 : 'close';
      }
      if (this.left === 'close') {
        this.message.bytes += this.buffer.length;
        this.buffer = Buffer.alloc(0);
        return;
      }
      if (this.left === 'chunked') {
        if (!this.readChunks()) return;
      } else {
        const take = Math.min(this.left, this.buffer.length);
        this.message.bytes += take;
        this.buffer = this.buffer.subarray(take);
        this.left -= take;
        if (this.left > 0) return;
      }
      this.onMessage(this.message);
      this.message = null;
    }
  }

  /** Consumes whole chunks; true once the last one (and its trailer) has gone by. */
  readChunks() {
    const message = /** @type {{ bytes: number }} */ (this.message);
    for (;;) {
      const lineEnd = this.buffer.indexOf('\r\n');
      if (lineEnd < 0) return false;
      const size = parseInt(this.buffer.subarray(0, lineEnd).toString('latin1'), 16);
      if (Number.isNaN(size)) {
        this.broken = true;
        return false;
      }
      // the last chunk is followed by an empty trailer line
      const whole = size === 0 ? lineEnd + 4 : lineEnd + 2 + size + 2;
      if (this.buffer.length < whole) return false;
      message.bytes += whole;
      this.buffer = this.buffer.subarray(whole);
      if (size === 0) return true;
    }
  }

  /** The connection closed: a body read until then is complete. */
  close() {
    if (this.message && this.left === 'close') this.onMessage(this.message);
    this.message = null;
  }
}

/**
 * Starts the line in front of `target` (an http:// origin) and gives its own origin.
 * @param {string} target @param {LineProfile} profile
 */
export async function startLine(target, profile) {
  const upstream = new URL(target);
  const down = new Direction(profile.downKbps, profile.rttMs / 2);
  const up = new Direction(profile.upKbps, profile.rttMs / 2);
  /** @type {Exchange[]} */
  const exchanges = [];
  /** @type {Set<net.Socket>} */
  const sockets = new Set();

  const server = net.createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    /** @type {{ method: string, path: string, asked: number }[]} */
    const asked = [];
    const requests = new HttpReader('request', (m) => {
      const [method = '', path = ''] = m.start.split(' ');
      asked.push({ method, path, asked: m.bytes });
    });
    const responses = new HttpReader('response', (m) => {
      const request = asked.shift() ?? { method: '?', path: '?', asked: 0 };
      const status = Number(/^HTTP\/1\.\d (\d{3})/.exec(m.start)?.[1] ?? 0);
      exchanges.push({ ...request, status, headers: m.headers, bytes: m.bytes, head: m.head });
    });

    const service = net.connect(Number(upstream.port), upstream.hostname);
    sockets.add(service);
    service.on('close', () => sockets.delete(service));
    const toService = new Pipe(up, (piece) => service.write(piece));
    const toClient = new Pipe(down, (piece) => client.write(piece));
    // the connection's handshake takes a round trip before the first request can leave
    const opened = new Promise((resolve) => setTimeout(resolve, profile.rttMs));
    client.on('data', (chunk) => {
      requests.push(chunk);
      void opened.then(() => toService.push(chunk));
    });
    service.on('data', (chunk) => {
      responses.push(chunk);
      toClient.push(chunk);
    });
    client.on('end', () => void opened.then(() => toService.end(() => service.end())));
    service.on('end', () => toClient.end(() => {
      responses.close();
      client.end();
    }));
    client.on('error', () => service.destroy());
    service.on('error', () => client.destroy());
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {net.AddressInfo} */ (server.address());

  return {
    url: `http://127.0.0.1:${address.port}`,
    /** Bytes that reached the browser and the service so far, and every whole exchange seen. */
    counts: () => ({ down: down.bytes, up: up.bytes, exchanges: [...exchanges] }),
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
