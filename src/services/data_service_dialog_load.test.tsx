/*
 * Checks that a failed load of the dialogs' code costs only the snapshot that asked for it. The
 * mocked module throws on its first import and hands over the real one afterwards, so a
 * maintenance snapshot meets the failure and a second write of the same watched document has to
 * bring up a modal.
 */
import { act } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import type { Navigator } from "../navigation/navigator";
import { createFakeDevice } from "../platform/testing/memory_misc";
import { installTestPlatform } from "../platform/testing/test_platform";
import { renderWithNavigator } from "../test/ui_harness";
import { DataService } from "./data_service";

// A file of its own: the service loads the dialogs' code once per process, and here that load fails first.
const dialogLoad = vi.hoisted(() => ({ failures: 1 }));
vi.mock("../views/ui/dialogs/ui_dialog", async (importOriginal) => {
  if (dialogLoad.failures > 0) {
    dialogLoad.failures--;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return importOriginal();
});

const dialogs = (navigator: Navigator) => navigator.stack.filter((r) => r.settings.kind === "modal").length;

it("loads the configuration dialogs again at the next snapshot when their first load failed", async () => {
  const failure = vi.spyOn(console, "error").mockImplementation(() => {});
  const test = installTestPlatform({ device: createFakeDevice({ packageInfo: { version: "1.0.0", buildNumber: "27" } }) });
  await test.documents.set("configuration/partners", { maintenance: true });
  const { navigator } = renderWithNavigator();
  await act(async () => {
    await DataService.version(navigator);
  });

  // The logged error marks the end of the failed load; a count taken sooner could be 0 merely
  // because loading was still under way.
  await vi.waitFor(() => expect(failure).toHaveBeenCalled());
  expect(dialogs(navigator)).toBe(0);

  // Build 27 is below 28.
  await act(() => test.documents.set("configuration/partners", { version: 28, update_required: true }));
  await vi.waitFor(() => expect(dialogs(navigator)).toBe(1));
});
