import { BoxStore } from "../boxes/box_store";
import type { Platform } from "../index";
import { installPlatform } from "../index";
import { createMemoryPreferences } from "../preferences/memory_preferences";
import { createMemoryAuth } from "./memory_auth";
import { createMemoryDocuments } from "./memory_documents";
import {
  createFakeChannel, createFakeDevice, createFakeMessaging, createFakeNetwork,
  createMemoryFiles, createMemoryFs, createMemoryRealtime,
} from "./memory_misc";
import { createRecordingPrinter } from "./recording_printer";

/** The platform tests run on: in-memory stand-ins that tests can inspect and steer. */
export function createTestPlatform() {
  const fs = createMemoryFs();
  return {
    auth: createMemoryAuth(),
    documents: createMemoryDocuments(),
    realtime: createMemoryRealtime(),
    files: createMemoryFiles(),
    messaging: createFakeMessaging(),
    fs,
    boxes: new BoxStore(fs), // the real box file form, over files in memory
    preferences: createMemoryPreferences(),
    printer: createRecordingPrinter(),
    channel: createFakeChannel(),
    network: createFakeNetwork(),
    device: createFakeDevice(),
  } satisfies Platform;
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;

/** Creates a test platform, installs it and returns it. */
export function installTestPlatform(overrides: Partial<Platform> = {}): TestPlatform & Platform {
  const test = { ...createTestPlatform(), ...overrides } as TestPlatform & Platform;
  installPlatform(test);
  return test;
}
