import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Everything the backend process can be told, read once from the environment at start. */
export interface Settings {
  host: string;
  port: number;
  /** Origin the app and the remote configuration advertise, e.g. http://127.0.0.1:8080. */
  publicUrl: string;
  /** host:port of the Firebase Auth emulator; unset means real, signed Firebase tokens. */
  authEmulatorHost: string | undefined;
  /**
   * A developer's explicit leave to run emulator sign-in on the local network (phones testing
   * against a laptop); off, the server and the emulator must both be on loopback.
   */
  emulatorOnNetwork?: boolean;
  projectId: string;
  dataDir: string;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl: string | undefined;
  /** Connections to that server, per process; unset sizes the pool for this machine. */
  databasePoolSize: number | undefined;
  /**
   * Server processes sharing the port (PostgreSQL only: the embedded database's folder belongs
   * to one process). Unset in settings built by hand: one.
   */
  processes?: number;
  /** Fault injection and test read-back routes; never on outside tests. */
  testSwitches: boolean;
  appDir: string;
  mediaDir: string;
  maintenanceVersion: string;
  maintenanceEnabled: boolean;
  updateVersion: string;
  logLevel: string;
  /** "<Team ID>.<bundle id>" of the iOS apps that open the app's links (universal links). */
  iosAppIds: string[];
  /** Android package that opens the app's links (app links)… */
  androidPackage: string;
  /** …when signed with one of these certificates (SHA-256, "AB:CD:…"). */
  androidCertFingerprints: string[];
  /** Picture of the preview a shared referral link shows. */
  shareImageUrl: string;
  /** Deadlines and the connection cap that keep slow or idle clients from holding the server. */
  limits?: ConnectionLimits;
}

export interface ConnectionLimits {
  /** From the first byte to the last of the headers. */
  headersTimeoutMs: number;
  /** From the first byte to the last of the body. */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection is kept for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections per process; one more is closed at once. */
  maxConnections: number;
}

/**
 * A phone on a poor link sends an API body (a few kilobytes) or an analytics batch in well under
 * the request deadline; a client that trickles longer is holding memory, not uploading.
 */
export const DEFAULT_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 4_096,
};

function bounded(
  value: string | undefined,
  fallback: number,
  name: string,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return n;
}

function connectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const seconds = (name: string, fallbackMs: number) =>
    bounded(env[name], fallbackMs / 1000, name, 1, 3_600) * 1000;
  const limits = {
    headersTimeoutMs: seconds('VELMORA_HEADERS_TIMEOUT', DEFAULT_LIMITS.headersTimeoutMs),
    requestTimeoutMs: seconds('VELMORA_REQUEST_TIMEOUT', DEFAULT_LIMITS.requestTimeoutMs),
    keepAliveTimeoutMs: seconds('VELMORA_KEEP_ALIVE_TIMEOUT', DEFAULT_LIMITS.keepAliveTimeoutMs),
    maxConnections: bounded(
      env.VELMORA_MAX_CONNECTIONS,
      DEFAULT_LIMITS.maxConnections,
      'VELMORA_MAX_CONNECTIONS',
      1,
      1_000_000,
    ),
  };
  // Node needs the body's deadline to be at least the headers'.
  if (limits.requestTimeoutMs < limits.headersTimeoutMs) {
    throw new Error('VELMORA_REQUEST_TIMEOUT must not be shorter than VELMORA_HEADERS_TIMEOUT');
  }
  return limits;
}

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`${name} must be a port number, got "${value}"`);
  }
  return n;
}

/**
 * One process per core on a PostgreSQL server, where the work is the server's own CPU (routing,
 * serialisation, the driver). One otherwise: the embedded engine's folder belongs to one process,
 * and the test switches live in one process's memory.
 */
export function defaultProcesses(
  databaseUrl: string | undefined,
  testSwitches: boolean,
  cpus = os.availableParallelism(),
): number {
  return databaseUrl && !testSwitches ? Math.max(1, Math.min(cpus, MAX_DEFAULT_PROCESSES)) : 1;
}

// Sixteen processes with their own pools stay inside PostgreSQL's default of 100 connections.
const MAX_DEFAULT_PROCESSES = 16;
const MAX_PROCESSES = 64;

function processCount(
  value: string | undefined,
  databaseUrl: string | undefined,
  testSwitches: boolean,
): number {
  if (value === undefined || value === '') return defaultProcesses(databaseUrl, testSwitches);
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > MAX_PROCESSES) {
    throw new Error(
      `VELMORA_PROCESSES must be a number of processes from 1 to ${MAX_PROCESSES}, got "${value}"`,
    );
  }
  if (n > 1 && !databaseUrl) {
    throw new Error(
      `VELMORA_PROCESSES=${n} needs DATABASE_URL: the embedded database's folder belongs to one process`,
    );
  }
  if (n > 1 && testSwitches) {
    throw new Error(
      `VELMORA_PROCESSES=${n} cannot be combined with VELMORA_TEST_SWITCHES=1: the switches live in one process`,
    );
  }
  return n;
}

function poolSize(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 1000) {
    throw new Error(`VELMORA_DB_POOL_SIZE must be a number of connections, got "${value}"`);
  }
  return n;
}

/** True for names and addresses that never leave the machine. */
export function isLoopback(host: string): boolean {
  const name = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** The host of "host:port" or "[v6]:port". */
function hostOf(address: string): string {
  const bracketed = /^\[([^\]]*)\](?::\d+)?$/.exec(address);
  if (bracketed) return bracketed[1] as string;
  return address.replace(/:\d+$/, '');
}

/**
 * Emulator tokens carry no signature, so anyone could sign in as anyone: that mode is allowed
 * only where nobody else can reach the server and no real project's users can be meant.
 */
export function emulatorModeProblem(
  settings: Pick<Settings, 'host' | 'authEmulatorHost' | 'projectId' | 'emulatorOnNetwork'>,
): string | undefined {
  const emulator = settings.authEmulatorHost;
  if (emulator === undefined) return undefined;
  const why = 'the Auth emulator turns off token signature checks';
  const onNetwork = settings.emulatorOnNetwork === true;
  if (!onNetwork && !isLoopback(hostOf(emulator))) {
    return `${why}, so its address must be on this machine (127.0.0.1 or localhost), not "${emulator}" (VELMORA_EMULATOR_ON_NETWORK=1 allows the local network)`;
  }
  if (!onNetwork && !isLoopback(settings.host)) {
    return `${why}, so the server must listen on 127.0.0.1 or localhost, not "${settings.host}" (set VELMORA_HOST, or VELMORA_EMULATOR_ON_NETWORK=1 for the local network)`;
  }
  if (!settings.projectId.startsWith('demo-')) {
    return `${why}, so it needs a "demo-" project, not "${settings.projectId}" (set VELMORA_FIREBASE_PROJECT, or unset FIREBASE_AUTH_EMULATOR_HOST and VELMORA_AUTH_PORT for real sign-in)`;
  }
  return undefined;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.VELMORA_HOST || '127.0.0.1';
  const port = int(env.VELMORA_PORT, 8080, 'VELMORA_PORT');
  // Emulator tokens carry no signature, so emulator mode must be asked for, never a default.
  const authPort = env.VELMORA_AUTH_PORT
    ? int(env.VELMORA_AUTH_PORT, 9099, 'VELMORA_AUTH_PORT')
    : undefined;
  const publicUrl = env.VELMORA_PUBLIC_URL || `http://${host}:${port}`;
  const authEmulatorHost =
    env.FIREBASE_AUTH_EMULATOR_HOST || (authPort ? `127.0.0.1:${authPort}` : undefined);
  const projectId = env.VELMORA_FIREBASE_PROJECT || 'demo-velmora';
  const emulatorOnNetwork = env.VELMORA_EMULATOR_ON_NETWORK === '1';
  const problem = emulatorModeProblem({ host, authEmulatorHost, projectId, emulatorOnNetwork });
  if (problem) throw new Error(`refusing to start: ${problem}.`);
  const databaseUrl = env.DATABASE_URL || undefined;
  const testSwitches = env.VELMORA_TEST_SWITCHES === '1';
  return {
    host,
    port,
    publicUrl,
    authEmulatorHost,
    emulatorOnNetwork,
    projectId,
    dataDir: path.resolve(env.VELMORA_DATA_DIR || path.join(repoRoot, '.velmora-data')),
    databaseUrl,
    databasePoolSize: poolSize(env.VELMORA_DB_POOL_SIZE),
    processes: processCount(env.VELMORA_PROCESSES, databaseUrl, testSwitches),
    testSwitches,
    appDir: path.resolve(env.VELMORA_APP_DIR || path.join(repoRoot, 'mobile', 'dist')),
    mediaDir: path.resolve(env.VELMORA_MEDIA_DIR || path.join(repoRoot, 'backend', 'media')),
    // Thresholds stay at 0.0.0 so nothing fires unless an operator raises them.
    maintenanceVersion: env.VELMORA_MAINTENANCE_VERSION || '0.0.0',
    maintenanceEnabled: env.VELMORA_MAINTENANCE_ENABLED === '1',
    updateVersion: env.VELMORA_UPDATE_VERSION || '0.0.0',
    logLevel: env.VELMORA_LOG_LEVEL || 'info',
    iosAppIds: list(env.VELMORA_IOS_APP_IDS),
    androidPackage: env.VELMORA_ANDROID_PACKAGE || 'com.velmora.app',
    androidCertFingerprints: list(env.VELMORA_ANDROID_CERT_SHA256),
    shareImageUrl:
      env.VELMORA_SHARE_IMAGE_URL || `${publicUrl.replace(/\/+$/, '')}/media/images/app/share.png`,
    limits: connectionLimits(env),
  };
}
