// The Content Security Policy of the app's pages, made from the settings at
// build time and put into each page as a <meta> element (a static host or the
// native shell sets no headers of its own).
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Plugin } from "vite";
import type { AppConfig } from "../../src/config/settings.ts";

/** The hosts the Firebase SDK reaches for what the app uses of it. */
const FIREBASE_HOSTS = {
  auth: ["https://identitytoolkit.googleapis.com", "https://securetoken.googleapis.com"],
  firestore: ["https://firestore.googleapis.com"],
  storage: ["https://firebasestorage.googleapis.com"],
  messaging: ["https://firebaseinstallations.googleapis.com", "https://fcmregistrations.googleapis.com"],
};

export interface PolicyOptions {
  /** Vite's dev server: its inline module preamble, injected styles and HMR socket. */
  dev?: boolean;
  /** Hashes ("sha256-…") of the style elements that libraries insert. */
  styleHashes?: readonly string[];
  /** Hashes ("sha256-…") of the built pages' inline scripts. */
  scriptHashes?: readonly string[];
}

/** The Realtime Database host and its shards (it may move a client to "s-….<the same domain>"). */
function databaseSources(databaseURL: string): string[] {
  const host = new URL(databaseURL).host;
  const domain = host.split(".").slice(1).join(".");
  return [`wss://${host}`, `wss://*.${domain}`];
}

function deliverySource(deliveryApiUrl: string): string[] {
  // A path ("/local-api") is of the page's own origin.
  return deliveryApiUrl.startsWith("/") ? [] : [new URL(deliveryApiUrl).origin];
}

/** The policy for the settings `config`, as the value of one header or <meta> element. */
export function contentSecurityPolicy(config: AppConfig | undefined, options: PolicyOptions = {}): string {
  const connect = ["'self'"];
  const images = ["'self'", "blob:", "data:"];
  if (config) {
    connect.push(...deliverySource(config.deliveryApiUrl));
    // Without a probe host the probe asks the app's own origin.
    if (config.probeHost !== undefined) connect.push(`https://${config.probeHost}`);
    if (config.firebase) {
      connect.push(...FIREBASE_HOSTS.auth, ...FIREBASE_HOSTS.firestore, ...databaseSources(config.firebase.databaseURL), ...FIREBASE_HOSTS.storage, ...FIREBASE_HOSTS.messaging);
      images.push(...FIREBASE_HOSTS.storage);
      const { auth, firestore, database, storage } = config.emulators;
      for (const host of [auth, firestore, storage]) if (host) connect.push(`http://${host}`);
      if (database) connect.push(`ws://${database}`);
      if (storage) images.push(`http://${storage}`);
    }
  }
  const hashes = (options.styleHashes ?? []).map((hash) => `'${hash}'`);
  const scriptHashes = (options.scriptHashes ?? []).map((hash) => `'${hash}'`);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    // The dev server's React refresh preamble is an inline module script.
    // (A hash in the list would make browsers ignore 'unsafe-inline'.)
    ["script-src", options.dev ? ["'self'", "'unsafe-inline'"] : ["'self'", ...scriptHashes]],
    // The dev server injects every stylesheet as a <style> element.
    ["style-src", options.dev ? ["'self'", "'unsafe-inline'"] : ["'self'", ...hashes]],
    ["img-src", images],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", [...new Set(connect)]],
    ["worker-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

export function styleHash(css: string): string {
  return `sha256-${createHash("sha256").update(css, "utf8").digest("base64")}`;
}

/** The hash of an inline script's text, as a policy allows it. */
export const scriptHash = styleHash;

/**
 * The style element that the toast library (sonner) inserts: it appends the
 * element empty and then its text, and the policy is checked at both steps.
 */
export function toastStyleHashes(root: string): string[] {
  // Its CommonJS and module builds insert the same text.
  const source = readFileSync(createRequire(join(root, "package.json")).resolve("sonner"), "utf8");
  const call = /__insertCSS\(("(?:[^"\\]|\\.)*")\)/.exec(source);
  if (!call?.[1]) throw new Error("No se encuentra la hoja de estilo que sonner inserta: revisa la política de seguridad de contenidos (style-src).");
  return [styleHash(""), styleHash(JSON.parse(call[1]) as string)];
}

/**
 * Puts the policy first into the <head> of every page, the built ones and the
 * dev server's; `inlineScripts` are the texts of the inline scripts that the
 * build writes into a page (by its path, "index.html"), allowed by their hashes.
 */
export function contentSecurityPolicyPlugin(config: AppConfig | undefined, root: string, inlineScripts: Readonly<Record<string, readonly string[]>> = {}): Plugin {
  const styleHashes = toastStyleHashes(root);
  return {
    name: "kembro:content-security-policy",
    transformIndexHtml(_html, context) {
      const page = context.path.replace(/^\//, "");
      const scriptHashes = (inlineScripts[page] ?? []).map(scriptHash);
      const policy = contentSecurityPolicy(config, { dev: context.server !== undefined, styleHashes, scriptHashes });
      return [{ tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" }];
    },
  };
}
