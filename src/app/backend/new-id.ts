const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character document id, as every store makes them. */
export function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  let id = '';
  // 248 is the largest multiple of 62 below 256, so every character is equally likely.
  for (const b of bytes) id += b < 248 ? ID_CHARS[b % 62] : ID_CHARS[Math.floor(Math.random() * 62)];
  return id;
}
