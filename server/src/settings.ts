import type { RuntimeSettings } from '@zanbo/contract/schema';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** How codes leave the service: into the development outbox, or posted to a gateway's hook. */
export type SenderSetting = { kind: 'outbox' } | { kind: 'http'; url: string };

export interface Settings {
  host: string;
  /** 0 asks the system for a free port. */
  port: number;
  dataDir: string;
  /** PostgreSQL address; "" = the SQLite file in the data folder. */
  databaseUrl: string;
  /** Where uploaded pictures are kept: one folder every instance shares. */
  uploadsDir: string;
  appDist: string;
  production: boolean;
  /** Public base address of the API when it differs from the app's origin; "" = same origin. */
  apiUrl: string;
  mapKey: string;
  /** Origins of the map service, allowed by the content policy when a map key is set. */
  mapOrigins: string[];
  /** Origins an app served elsewhere may call the API from (CORS, the Link header readable); none by default. */
  corsOrigins: string[];
  servicePhone: string;
  makerLine: string;
  sms: SenderSetting;
  mail: SenderSetting;
  /** A session unused this long, or older than the maximum, is refused (milliseconds). */
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** What one company's uploaded pictures may take up together. */
  uploadQuota: { files: number; bytes: number };
  /** Signs the addresses of private pictures; "" = a key the service makes once and keeps beside the pictures. */
  pictureKey: string;
  /** How long a private picture's signed address works (milliseconds). */
  pictureLinkMs: number;
  /** Password of the seeded demo logins; "" = seed nothing. */
  demoPassword: string;
  logLevel: string;
  /** Certificate and key (PEM) for HTTPS with HTTP/2, or null for plain HTTP/1.1. */
  tls: { cert: Buffer; key: Buffer } | null;
  pushPollMs: number;
  /** Hosts an update package may come from though they are not public (for development); lower case. */
  packageHostsAllowed: string[];
  /** The VAPID key pair (base64url) from the settings, or null for the one kept in the data folder. */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** How push services may reach the operator: an https: or mailto: address. */
  vapidSubject: string;
  /** Hosts a push endpoint may be on though they are not public (for development); lower case. */
  pushHostsAllowed: string[];
  /** The clock: every expiry and rate window reads it, so tests can move time. */
  now: () => number;
}

export class SettingsError extends Error {}

/**
 * The repository root: relative paths in settings are taken from here, wherever npm was started. The sources
 * (src/) and the built service (dist/) sit at the same depth.
 */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const text = (name: string, fallback: string): string => env[name]?.trim() || fallback;

  const port = Number(text('PORT', '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a port number (0 for any free port), got "${env.PORT}"`);
  }

  const apiUrl = text('API_URL', '').replace(/\/+$/, '');
  const tls = tlsSetting(text('TLS_CERT', ''), text('TLS_KEY', ''));
  if (apiUrl && !/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(apiUrl)) {
    throw new SettingsError('API_URL must be an http(s) address such as https://api.example.com');
  }

  const mapKey = text('MAP_KEY', '');
  if (mapKey && !/^[A-Za-z0-9]{24}$/.test(mapKey)) {
    throw new SettingsError('MAP_KEY must be 24 letters and digits');
  }
  /** A space-separated list of origins, each checked. */
  const origins = (name: string, example: string) => {
    const list = text(name, '').split(/\s+/).filter(Boolean);
    for (const origin of list) {
      if (!/^https?:\/\/[^/?#\s]+$/.test(origin)) {
        throw new SettingsError(`${name} holds "${origin}", which is not an origin such as ${example}`);
      }
    }
    return list;
  };
  const mapOrigins = origins('MAP_ORIGINS', 'https://maps.example.com');
  const corsOrigins = origins('CORS_ORIGINS', 'https://app.example.com');

  const dataDir = resolve(repoRoot, text('DATA_DIR', 'data'));
  const databaseUrl = text('DATABASE_URL', '');
  if (databaseUrl && !/^postgres(ql)?:\/\/\S+$/.test(databaseUrl)) {
    // Not echoed: the address may hold a password.
    throw new SettingsError('DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/zanbo');
  }

  const positive = (name: string, fallback: number, what: string, whole = false): number => {
    const value = Number(text(name, String(fallback)));
    if (!(value > 0) || !Number.isFinite(value) || (whole && !Number.isInteger(value))) {
      throw new SettingsError(`${name} must be ${whole ? 'a whole number' : 'a number'} of ${what} above 0, got "${env[name]}"`);
    }
    return value;
  };
  const sessionIdleDays = positive('SESSION_IDLE_DAYS', 30, 'days');
  const sessionMaxDays = positive('SESSION_MAX_DAYS', 90, 'days');
  const quotaFiles = positive('UPLOAD_QUOTA_FILES', 200, 'files', true);
  const quotaMb = positive('UPLOAD_QUOTA_MB', 200, 'megabytes');
  const pictureLinkSeconds = positive('PICTURE_LINK_SECONDS', 3600, 'seconds');
  const pictureKey = env.PICTURE_KEY?.trim() ?? '';
  if (pictureKey && pictureKey.length < 32) throw new SettingsError('PICTURE_KEY must be at least 32 characters (random ones)');

  const hosts = (name: string, example: string): string[] => {
    const list = text(name, '').toLowerCase().split(/[\s,]+/).filter(Boolean);
    for (const host of list) {
      if (!/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/.test(host)) {
        throw new SettingsError(`${name} holds "${host}", which is not a host name such as ${example} or 192.168.1.5`);
      }
    }
    return list;
  };
  const packageHostsAllowed = hosts('PACKAGE_HOSTS_ALLOWED', 'dl.test');
  const pushHostsAllowed = hosts('PUSH_HOSTS_ALLOWED', 'push.test');
  const vapidKeys = vapidSetting(text('VAPID_PUBLIC_KEY', ''), text('VAPID_PRIVATE_KEY', ''));
  const vapidSubject = text('VAPID_SUBJECT', 'mailto:webpush@localhost');
  if (!/^(https:\/\/[^/?#\s]+\S*|mailto:[^@\s]+@[^@\s]+)$/.test(vapidSubject)) {
    throw new SettingsError('VAPID_SUBJECT must be an https: address or a mailto: address, such as mailto:ops@example.com');
  }

  const logLevel = text('LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }

  return {
    host: text('HOST', '127.0.0.1'),
    port,
    dataDir,
    databaseUrl,
    uploadsDir: resolve(repoRoot, text('UPLOADS_DIR', join(dataDir, 'uploads'))),
    appDist: resolve(repoRoot, text('APP_DIST', 'app/dist')),
    production,
    apiUrl,
    mapKey,
    mapOrigins: mapKey ? mapOrigins : [],
    corsOrigins,
    servicePhone: text('SERVICE_PHONE', '400-800-1234'),
    makerLine: text('MAKER_LINE', '© 2026 Zanbo'),
    sms: senderSetting(env, production, SMS),
    mail: senderSetting(env, production, MAIL),
    sessionIdleMs: sessionIdleDays * DAY_MS,
    sessionMaxMs: sessionMaxDays * DAY_MS,
    uploadQuota: { files: quotaFiles, bytes: Math.round(quotaMb * 1024 * 1024) },
    pictureKey,
    pictureLinkMs: pictureLinkSeconds * 1000,
    demoPassword: env.DEMO_PASSWORD ?? (production ? '' : 'demo1234'),
    logLevel,
    tls,
    pushPollMs: 300,
    packageHostsAllowed,
    vapidKeys,
    vapidSubject,
    pushHostsAllowed,
    now: Date.now,
  };
}

const DAY_MS = 24 * 60 * 60_000;

/** Both files or neither; a file that cannot be read stops the start with its name. */
function tlsSetting(certFile: string, keyFile: string): Settings['tls'] {
  if (!certFile && !keyFile) return null;
  if (!certFile || !keyFile) throw new SettingsError('TLS_CERT and TLS_KEY go together: set both files, or neither');
  const load = (name: string, file: string): Buffer => {
    try {
      return readFileSync(resolve(repoRoot, file));
    } catch {
      throw new SettingsError(`${name} cannot be read: ${file}`);
    }
  };
  return { cert: load('TLS_CERT', certFile), key: load('TLS_KEY', keyFile) };
}

/** Both keys or neither: a P-256 public key (65 bytes) and its private key (32 bytes), base64url. Never echoed. */
function vapidSetting(publicKey: string, privateKey: string): Settings['vapidKeys'] {
  if (!publicKey && !privateKey) return null;
  const bytes = (key: string) => (/^[A-Za-z0-9_-]+={0,2}$/.test(key) ? Buffer.from(key, 'base64url').length : 0);
  if (bytes(publicKey) !== 65 || bytes(privateKey) !== 32) {
    throw new SettingsError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together: a P-256 key pair in base64url (65 and 32 bytes)');
  }
  return { publicKey, privateKey };
}

const SMS = { kind: 'SMS_SENDER', url: 'SMS_HTTP_URL', what: 'verification codes must reach real phones' } as const;
const MAIL = { kind: 'MAIL_SENDER', url: 'MAIL_HTTP_URL', what: 'recovery codes must reach real mailboxes' } as const;

function senderSetting(env: NodeJS.ProcessEnv, production: boolean, names: typeof SMS | typeof MAIL): SenderSetting {
  const kind = env[names.kind]?.trim() || (production ? '' : 'outbox');
  if (kind === 'http') {
    const url = env[names.url]?.trim() ?? '';
    if (!/^https?:\/\/\S+$/.test(url)) throw new SettingsError(`${names.kind}=http needs ${names.url}, an http(s) address`);
    return { kind: 'http', url };
  }
  if (kind === 'outbox' && !production) return { kind: 'outbox' };
  if (kind === 'outbox' || kind === '') {
    throw new SettingsError(
      `In production ${names.what}: set ${names.kind}=http and ${names.url} ` +
        '(the development outbox would keep them in a file)',
    );
  }
  throw new SettingsError(`${names.kind} must be "outbox" or "http", got "${kind}"`);
}

/** What the app is told of the settings, in settings.json and with its page. */
export function runtimeSettings(s: Settings): RuntimeSettings {
  return { apiUrl: s.apiUrl, mapKey: s.mapKey, servicePhone: s.servicePhone, makerLine: s.makerLine };
}
