import { cleanup } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";
import { loadConfigurationViews } from "../app/configuration_views";
import { DataService } from "../services/data_service";

// As start-up does: the configuration check shows the kit's dialogs.
DataService.setConfigurationViews(loadConfigurationViews);

afterEach(() => {
  cleanup();
});

// Renders queued outside act (while a test waited for a screen) run on React's scheduler after the
// test; they must run while the page exists, not after the file's environment is gone.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 50));
});
