/** 64 characters, so a random byte masked to 6 bits picks each one with equal chance. */
export const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A nonce from the platform's cryptographically secure generator. */
export function generateNonce(
  length = 32,
  random: (bytes: Uint8Array) => void = fillRandom,
): string {
  const bytes = new Uint8Array(length);
  random(bytes);
  return Array.from(bytes, (byte) => nonceAlphabet[byte & 63]).join('');
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal characters. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fillRandom(bytes: Uint8Array): void {
  crypto.getRandomValues(bytes);
}
