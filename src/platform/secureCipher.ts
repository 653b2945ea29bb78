// AES-GCM sealing of the browser's secure values. The sealed text is "<iv>.<ciphertext>", both
// base64; the entry's name is bound in as additional data so a sealed value moved to another
// entry does not open.

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealText(key: CryptoKey, entryName: string, plainText: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const encoder = new TextEncoder();
  const cipherText = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(entryName) },
    key,
    encoder.encode(plainText),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(cipherText))}`;
}

/** Gives null for a sealed text that is malformed or does not open with this key. */
export async function openText(key: CryptoKey, entryName: string, sealed: string): Promise<string | null> {
  const parts = sealed.split('.');
  if (parts.length !== 2) return null;
  const iv = fromBase64(parts[0]);
  const cipherText = fromBase64(parts[1]);
  if (!iv || iv.length !== IV_BYTES || !cipherText) return null;
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(entryName) },
      key,
      cipherText,
    );
  } catch {
    return null;
  }
  return new TextDecoder().decode(plain);
}
