/**
 * The ID tokens of local mode's accounts: compact JWTs signed with HS256
 * (HMAC-SHA-256) under a key of local mode's settings. The embedded backend
 * signs them in the browser and the local delivery API checks them in Node;
 * both use WebCrypto, so one implementation serves both sides.
 */
// With its extension: the build settings load this file in Node too (the local delivery server).
import { fromBase64, toBase64 } from "../base64.ts";

/** What a token says: the account ("sub"), its custom claims ("shopId", ...) and its life, in seconds since the epoch. */
export interface IdTokenClaims {
  sub: string;
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

/** How long a token is good for, as the hosted service's tokens. */
export const LOCAL_TOKEN_LIFETIME_SECONDS = 3600;
/** Clocks of the browser and the server may differ a little. */
const CLOCK_SKEW_SECONDS = 60;
const HEADER = { alg: "HS256", typ: "JWT" };

function base64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  try {
    return fromBase64(text.replace(/-/g, "+").replace(/_/g, "/"));
  } catch {
    return undefined;
  }
}

function jsonPart(text: string): Record<string, unknown> | undefined {
  const bytes = fromBase64Url(text);
  if (!bytes) return undefined;
  try {
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function hmacKey(secret: string, usage: "sign" | "verify"): Promise<CryptoKey> {
  return crypto.subtle.importKey("raw", new TextEncoder().encode(secret), { name: "HMAC", hash: "SHA-256" }, false, [usage]);
}

/** Signs the claims as an HS256 JWT. */
export async function signLocalIdToken(claims: IdTokenClaims, secret: string): Promise<string> {
  const encoder = new TextEncoder();
  const signingInput = `${base64Url(encoder.encode(JSON.stringify(HEADER)))}.${base64Url(encoder.encode(JSON.stringify(claims)))}`;
  const signature = await crypto.subtle.sign("HMAC", await hmacKey(secret, "sign"), encoder.encode(signingInput));
  return `${signingInput}.${base64Url(new Uint8Array(signature))}`;
}

export type VerifiedToken = { claims: IdTokenClaims } | { problem: string };

/**
 * Checks a token's form, its HS256 signature under `secret` and its life at
 * `nowSeconds`. The claims come back only when all of it holds; otherwise a
 * Spanish text says what is wrong.
 */
export async function verifyLocalIdToken(token: string, secret: string, nowSeconds: number): Promise<VerifiedToken> {
  const parts = token.split(".");
  const [header, payload, signature] = parts;
  if (parts.length !== 3 || header === undefined || payload === undefined || signature === undefined) return { problem: "El token no tiene la forma de un JWT" };
  const head = jsonPart(header);
  // Only HS256: a token may not choose a weaker algorithm, or none.
  if (!head || head.alg !== "HS256") return { problem: "El token no está firmado con HS256" };
  const signatureBytes = fromBase64Url(signature);
  const valid = signatureBytes !== undefined
    && await crypto.subtle.verify("HMAC", await hmacKey(secret, "verify"), signatureBytes, new TextEncoder().encode(`${header}.${payload}`));
  if (!valid) return { problem: "La firma del token no es válida" };
  const claims = jsonPart(payload);
  if (!claims || typeof claims.sub !== "string" || claims.sub === "" || typeof claims.iat !== "number" || typeof claims.exp !== "number") {
    return { problem: "El token no dice de qué cuenta es ni cuándo caduca" };
  }
  if (claims.exp <= nowSeconds - CLOCK_SKEW_SECONDS) return { problem: "El token ha caducado" };
  if (claims.iat > nowSeconds + CLOCK_SKEW_SECONDS) return { problem: "El token es de un momento futuro" };
  return { claims: claims as IdTokenClaims };
}
