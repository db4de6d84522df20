// Watches a page for what its Content Security Policy blocks: the
// securitypolicyviolation events of every document it loads and the
// browser's console reports of them.
import type { Page } from "@playwright/test";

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
