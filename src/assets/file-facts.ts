// What a built file must be, as the build wrote it down: the page and the service worker use
// (and keep) a file only when its bytes are these, so a cut transfer or a sign-in page that
// answers in its place is never taken for the file.

/** A built file's size in bytes and its SHA-256 in lower-case hex. */
export interface FileFacts {
  readonly size: number;
  readonly sha256: string;
}

const hex = (digest: ArrayBuffer): string =>
  Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The SHA-256 of the bytes in lower-case hex (Web Crypto: in every engine and in Node). */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', bytes));
}

/** Whether the bytes are the file as built: the size first, since it costs nothing. */
export async function matchesFacts(
  bytes: ArrayBuffer,
  facts: FileFacts,
  digest: (bytes: ArrayBuffer) => Promise<string> = sha256Hex,
): Promise<boolean> {
  return bytes.byteLength === facts.size && (await digest(bytes)) === facts.sha256;
}
