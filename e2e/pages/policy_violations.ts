// Watches a page for what its Content Security Policy blocks: the
// securitypolicyviolation events of every document it loads and the
// browser's console reports of them.
import { createHash } from "node:crypto";
import { expect, type Page } from "@playwright/test";

declare global {
  interface Window {
    reportPolicyViolation?: (text: string) => void;
  }
}

/** The violations seen from now on in `page`, one text each ("connect-src https://…"). */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction("reportPolicyViolation", (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      void window.reportPolicyViolation?.(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(`consola: ${message.text()}`);
  });
  return seen;
}

/** Whether the page's own policy lets it fetch `url`; a blocked fetch is reported as a violation. */
export function tryFetch(page: Page, url: string): Promise<void> {
  return page.evaluate(async (target) => {
    try {
      await fetch(target, { mode: "no-cors", cache: "no-store" });
    } catch {
      // Unreachable or blocked: the violation, if any, is reported apart.
    }
  }, url);
}

/**
 * The page's policy, from its one <meta> element. The page holds `inlineScripts`
 * inline scripts (the app's page one, its session probe), each allowed by the
 * hash of its text, and scripts of its own origin otherwise.
 */
export async function pagePolicy(page: Page, inlineScripts = 0): Promise<string> {
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveCount(1);
  const policy = (await meta.getAttribute("content")) ?? "";
  const scripts = await page.locator("script:not([src])").evaluateAll((elements) => elements.map((element) => element.textContent ?? ""));
  expect(scripts, `inline scripts of ${page.url()}`).toHaveLength(inlineScripts);
  const hashes = scripts.map((text) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`);
  expect(/script-src ([^;]*)/.exec(policy)?.[1]).toBe(["'self'", ...hashes].join(" "));
  return policy;
}
