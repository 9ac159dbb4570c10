/** The two keys behind the download store; neither can be read back out of the platform. */
export interface DownloadKeys {
  /** AES-GCM, for chunks and titles. */
  readonly cipher: CryptoKey;
  /** HMAC-SHA-256, for owner tags, record seals and the key check. */
  readonly mac: CryptoKey;
}

/** One encrypted value as it is stored. */
export interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const IV_BYTES = 12;
// Fixed, public labels: they keep the two derived keys apart, they are no secret.
const SALT: Uint8Array<ArrayBuffer> = encoder.encode('velmora-downloads');
const CIPHER_INFO = encoder.encode('chunks and titles');
const MAC_INFO = encoder.encode('owner tags');
const KEY_CHECK_TEXT = encoder.encode('velmora download key check');

/**
 * The 64-byte key of a per-installation secret (SHA-512 of its UTF-8 bytes). WebCrypto takes no
 * 64-byte AES key, so it is HKDF material for the cipher and the MAC key.
 */
export async function deriveDownloadKeys(secret: string): Promise<DownloadKeys> {
  const material = await crypto.subtle.digest('SHA-512', encoder.encode(secret));
  const hkdf = await crypto.subtle.importKey('raw', material, 'HKDF', false, ['deriveKey']);
  const params = (info: Uint8Array<ArrayBuffer>): HkdfParams => ({
    name: 'HKDF',
    hash: 'SHA-256',
    salt: SALT,
    info,
  });
  const [cipher, mac] = await Promise.all([
    crypto.subtle.deriveKey(params(CIPHER_INFO), hkdf, { name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]),
    crypto.subtle.deriveKey(
      params(MAC_INFO),
      hkdf,
      { name: 'HMAC', hash: 'SHA-256', length: 256 },
      false,
      ['sign'],
    ),
  ]);
  return { cipher, mac };
}

/** A fresh random secret: 32 bytes as hexadecimal text. */
export function newDownloadSecret(): string {
  return toHex(crypto.getRandomValues(new Uint8Array(32)));
}

/** Encrypts with a fresh IV; `context` must be given again to decrypt, so values cannot move. */
export async function seal(
  keys: DownloadKeys,
  plain: BufferSource,
  context: string,
): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(context) },
    keys.cipher,
    plain,
  );
  return { iv, data };
}

export async function open(
  keys: DownloadKeys,
  sealed: Sealed,
  context: string,
): Promise<ArrayBuffer> {
  return crypto.subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: sealed.iv as Uint8Array<ArrayBuffer>,
      additionalData: encoder.encode(context),
    },
    keys.cipher,
    sealed.data,
  );
}

export const sealText = (keys: DownloadKeys, text: string, context: string) =>
  seal(keys, encoder.encode(text), context);

export async function openText(
  keys: DownloadKeys,
  sealed: Sealed,
  context: string,
): Promise<string> {
  return decoder.decode(await open(keys, sealed, context));
}

/** Stands for a user id in the store: equal ids give equal tags, and a tag gives no id back. */
export async function ownerTag(keys: DownloadKeys, userId: string): Promise<string> {
  return toHex(
    new Uint8Array(await crypto.subtle.sign('HMAC', keys.mac, encoder.encode(`owner:${userId}`))),
  );
}

/**
 * A value only these keys give; a different one means the secret behind the store was lost.
 * The store's layout has its own value, so a store from before sealed records is told apart.
 */
export async function keyCheckValue(keys: DownloadKeys, layout?: string): Promise<string> {
  const text = layout ? encoder.encode(`velmora download key check, ${layout}`) : KEY_CHECK_TEXT;
  return mac(keys, text);
}

/** HMAC-SHA-256 of a value, in hexadecimal. */
export async function mac(keys: DownloadKeys, data: BufferSource): Promise<string> {
  return toHex(new Uint8Array(await crypto.subtle.sign('HMAC', keys.mac, data)));
}

export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
