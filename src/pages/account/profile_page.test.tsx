/*
 * Checks the ring's colour and percentage as plain functions, then follows a logo change on the
 * shop page from the tap to the places that record it: partner document, box and
 * DataService.imageUrl. `signedIn` prepares the partner and the two temporary pictures, and
 * `steppedFiles` replaces the upload with one the test moves forward by hand. The tap returns
 * before the work is done, so results are polled for. Failures, a cancelled choice and a page that
 * leaves mid-upload are covered as well.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HexColor } from "../../helpers/hex_color";
import { UiColor } from "../../helpers/ui_color";
import type { DevicePort, FilesPort, PictureFile, UploadProgress, UploadTask } from "../../platform";
import { createFakeDevice, createMemoryFiles } from "../../platform/testing/memory_misc";
import { installTestPlatform } from "../../platform/testing/test_platform";
import { DataService } from "../../services/data_service";
import { renderScreen } from "../../test/account_screens";
import { orange } from "../../views/ui/theme/theme";
import { UiBotToast } from "../../views/ui/toasts/ui_bot_toast";
import { ProfilePage, progressColor, progressText } from "./profile_page";

/**
 * A separate instance from the page's own white, which is why colours are compared with `equals`
 * and not by identity.
 */
const WHITE = new HexColor("FFFFFF");
/**
 * One id serves as document key, storage file name and the value recorded as the picture.
 */
const PARTNER = "p-1";
/**
 * The picture starts as null in box and document alike, so a value found there later must come
 * from the upload under test.
 */
const STORED = { partnerId: PARTNER, name: "Bocatería La Plaza", address: "Plaza Mayor 12", email: "tienda@kembroapp.test", phone: "612345678", picture: null, shopAuth: true, login: true, shopId: 7, newUser: 1 };
/**
 * These are only descriptions; the bytes are written under the same names in the temporary folder
 * by `signedIn`. Both are PNG, so by default the size decides which one is uploaded.
 */
const PICKED: PictureFile = { name: "picked.png", mimeType: "image/png" };
const COMPRESSED: PictureFile = { name: "compressed.png", mimeType: "image/png" };

/** A test platform with the signed-in partner in box and document and a gallery that gives `PICKED`. */
async function signedIn(device: Partial<DevicePort> = {}, files?: FilesPort) {
  // The test's overrides are spread last and win over the default gallery and compression. `files`
  // is passed only when given, which otherwise leaves the platform's own storage in use.
  const platform = installTestPlatform({
    device: { ...createFakeDevice(), pickImage: async () => PICKED, compressImage: async () => COMPRESSED, ...device },
    ...(files ? { files } : {}),
  });
  // Three bytes picked against two compressed: unless a test rewrites them, the compressed copy is
  // the smaller and gets uploaded.
  await platform.fs.write("temporary", PICKED.name, new Uint8Array([1, 2, 3]));
  await platform.fs.write("temporary", COMPRESSED.name, new Uint8Array([4, 5]));
  await (await platform.boxes.openBox("userPartner")).putAll(STORED);
  await platform.documents.set(`partners/${PARTNER}`, { name: STORED.name, picture: null });
  // The reset has to come before the id is set, so that it does not undo it.
  DataService.reset();
  DataService.partnerId = PARTNER;
  return platform;
}

const pickButton = () => screen.getByRole("button", { name: "Cambiar logotipo" });
const overlayShown = () => screen.queryByRole("status", { name: "Subiendo el logotipo" }) !== null;
/**
 * Reads the three records in one go, so a test can compare them as one object. Document and box
 * hold the partner id, imageUrl the download address.
 */
const stored = async (platform: Awaited<ReturnType<typeof signedIn>>) => ({
  document: (await platform.documents.get(`partners/${PARTNER}`)).data()?.picture,
  box: (await platform.boxes.openBox("userPartner")).get("picture"),
  imageUrl: DataService.imageUrl,
});
/**
 * Gives the names still present, picked before compressed because Promise.all keeps the order; an
 * empty list means both were removed.
 */
const temporaryLeft = async (platform: Awaited<ReturnType<typeof signedIn>>) =>
  (await Promise.all([PICKED, COMPRESSED].map(async ({ name }) => ((await platform.fs.exists("temporary", name)) ? name : undefined)))).filter(Boolean);

/** Files whose uploads run until the test reports their progress and finishes them. */
function steppedFiles() {
  const memory = createMemoryFiles();
  // An entry is added when `upload` is called, so a length of one tells a test that the upload has
  // started and can be controlled.
  const running: { report: (progress: UploadProgress) => void; finish: () => void }[] = [];
  const files: FilesPort = {
    upload(path, data): UploadTask {
      // This snapshot stays at zero bytes; progress reaches the page only through the observers.
      const snapshot: UploadProgress = { bytesTransferred: 0, totalBytes: data.size, state: "running" };
      const observers: Parameters<UploadTask["on"]>[0][] = [];
      running.push({
        report: (progress) => { for (const o of observers) o.next?.(progress); },
        // The file is stored before the observers hear of completion, so a download address
        // requested in response refers to a file already there.
        finish: () => {
          memory.stored.set(path, data);
          for (const o of observers) o.complete?.();
        },
      });
      // `done` never settles, so the code under test has to learn of the end through the
      // observer's `complete`.
      return {
        snapshot,
        // Returns the unsubscribe function, which takes this observer out of the list that
        // `report` and `finish` go through.
        on(observer) {
          observers.push(observer);
          return () => observers.splice(observers.indexOf(observer), 1);
        },
        done: new Promise(() => {}),
      };
    },
    downloadUrl: (path) => memory.downloadUrl(path),
  };
  return { files, running, memory };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the upload overlay's ring and percentage", () => {
  // The columns are progress, text, colour on the light theme and colour on the dark one. From 0.4
  // upwards both themes agree; below it they differ, as the rows 0.25, 0.123 and 0 show.
  it.each([
    [0.5, "50.0%", orange, orange],
    [0.85, "85.0%", UiColor.uiGreenLight30, UiColor.uiGreenLight30],
    [0.25, "25.0%", UiColor.uiKembroApp10, WHITE],
    [0.123, "12.3%", UiColor.uiKembroApp10, WHITE],
    [0, "0.0%", UiColor.uiKembroApp10, WHITE],
  ])("at %s shows %s", (progress, text, light, dark) => {
    expect(progressText(progress)).toBe(text);
    expect(progressColor(progress, false).equals(light)).toBe(true);
    expect(progressColor(progress, true).equals(dark)).toBe(true);
  });
});

describe("ProfilePage", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  it("shows the stored data, locked for an authorised shop", async () => {
    await signedIn();
    renderScreen(<ProfilePage />);
    // The stored data arrives after the first render. Once the name is there, the other fields are
    // read without a further wait.
    await vi.waitFor(() => expect(screen.getByRole("textbox", { name: "Nombre" })).toHaveProperty("value", "Bocatería La Plaza"));
    for (const name of ["Nombre", "Dirección", "Teléfono", "Correo electrónico"]) expect(screen.getByRole("textbox", { name })).toHaveProperty("disabled", true);
    expect(screen.getByText("Tus datos están bloqueados para agregar o actualizar contacte con soporte.")).toBeTruthy();
  });

  it("uploads a new picture and records it in document, box and DataService.imageUrl", async () => {
    const platform = await signedIn();
    renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    // Document and box are each waited for, but imageUrl is read once afterwards, so it must be
    // set by the time the box holds the picture.
    await vi.waitFor(async () => expect((await platform.documents.get(`partners/${PARTNER}`)).data()?.picture).toBe(PARTNER));
    await vi.waitFor(async () => expect((await platform.boxes.openBox("userPartner")).get("picture")).toBe(PARTNER));
    expect(DataService.imageUrl).toBe(`memory://partnersPictures/${PARTNER}`);
    // Bytes 4 and 5 are the compressed copy, chosen because two bytes are fewer than the picked
    // file's three.
    expect([...(await platform.files.stored.get(`partnersPictures/${PARTNER}`)!.bytes())]).toEqual([4, 5]);
    expect(screen.queryByRole("status", { name: "Subiendo el logotipo" })).toBeNull();
    expect(screen.getByRole("img", { name: "Logotipo de la tienda" }).getAttribute("src")).toBe(`memory://partnersPictures/${PARTNER}`);
  });

  it("follows a running upload on the ring, 50.0% at half-way", async () => {
    const { files, running } = steppedFiles();
    const platform = await signedIn({}, files);
    renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    await vi.waitFor(() => expect(running).toHaveLength(1));
    // One of two bytes is 0.5, which the overlay shows as "50.0%".
    running[0]!.report({ bytesTransferred: 1, totalBytes: 2, state: "running" });
    const overlay = await screen.findByRole("status", { name: "Subiendo el logotipo" });
    await vi.waitFor(() => expect(overlay.textContent).toBe("50.0%"));
    running[0]!.finish();
    await vi.waitFor(() => expect(overlayShown()).toBe(false));
    // Read without waiting: when the overlay closes, the document must already be written.
    expect((await platform.documents.get(`partners/${PARTNER}`)).data()?.picture).toBe(PARTNER);
  });

  it("records the new picture when the screen leaves mid-upload, and a screen opened meanwhile shows the ring and then the logo", async () => {
    const { files, running } = steppedFiles();
    const platform = await signedIn({}, files);
    const first = renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    await vi.waitFor(() => expect(running).toHaveLength(1));
    running[0]!.report({ bytesTransferred: 1, totalBytes: 4, state: "running" });
    // The page that started the upload is gone from here on, so progress and recording must not
    // depend on it being mounted.
    first.unmount();

    renderScreen(<ProfilePage />);
    const overlay = await screen.findByRole("status", { name: "Subiendo el logotipo" });
    // One of four bytes was reported before this page existed. It must show 25.0% without another
    // report, so the progress has to be kept outside the page.
    expect(overlay.textContent).toBe("25.0%");
    running[0]!.report({ bytesTransferred: 3, totalBytes: 4, state: "running" });
    await vi.waitFor(() => expect(overlay.textContent).toBe("75.0%"));
    // Now no page is mounted at all, and the upload finishes with nobody watching; the three
    // records must still be written.
    cleanup();

    running[0]!.finish();
    const url = `memory://partnersPictures/${PARTNER}`;
    await vi.waitFor(async () => expect(await stored(platform)).toEqual({ document: PARTNER, box: PARTNER, imageUrl: url }));
    expect(await temporaryLeft(platform)).toEqual([]);
    renderScreen(<ProfilePage />);
    // Checked straight after rendering: a page opened after the upload shows the logo at once and
    // no ring.
    expect(overlayShown()).toBe(false);
    expect(screen.getByRole("img", { name: "Logotipo de la tienda" }).getAttribute("src")).toBe(url);
  });

  // The columns are case, picked bytes, compressed bytes, picked type and the bytes expected in
  // storage. The compressed copy is a PNG throughout. In the last row it has three bytes against
  // two and is uploaded all the same, because the picked file is a JPEG.
  it.each<[string, number[], number[], string, number[]]>([
    ["the compressed copy, when smaller", [1, 2, 3], [4, 5], "image/png", [4, 5]],
    ["the picked file, when the compressed copy is bigger", [1, 2], [4, 5, 6, 7, 8, 9], "image/png", [1, 2]],
    ["the compressed copy of another type, bigger or not", [1, 2], [4, 5, 6], "image/jpeg", [4, 5, 6]],
  ])("uploads %s, and removes both temporary files", async (_case, picked, compressed, pickedType, uploaded) => {
    const platform = await signedIn({ pickImage: async () => ({ ...PICKED, mimeType: pickedType }) });
    // Overwrites the default bytes from `signedIn` under the same names, before the tap reads
    // them.
    await platform.fs.write("temporary", PICKED.name, new Uint8Array(picked));
    await platform.fs.write("temporary", COMPRESSED.name, new Uint8Array(compressed));
    renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    await vi.waitFor(async () => expect((await stored(platform)).box).toBe(PARTNER));
    const file = platform.files.stored.get(`partnersPictures/${PARTNER}`)!;
    // The type is compared together with the bytes, so every row must end as a PNG in storage.
    expect([[...new Uint8Array(await file.arrayBuffer())], file.type]).toEqual([uploaded, "image/png"]);
    // Waited for separately, because the box may be written before the temporary files are
    // removed.
    await vi.waitFor(async () => expect(await temporaryLeft(platform)).toEqual([]));
  });

  // The columns are label, device overrides, storage overrides and whether writing the document
  // fails. The upload row throws synchronously while the others reject, so both kinds of failure
  // must end in the same message.
  it.each<[string, Partial<DevicePort>, Partial<FilesPort>, boolean]>([
    ["the compression fails", { compressImage: () => Promise.reject(new Error("no es JPEG ni PNG")) }, {}, false],
    ["the upload fails", {}, { upload: () => { throw new Error("sin red"); } }, false],
    ["no download address comes", {}, { downloadUrl: () => Promise.reject(new Error("object-not-found")) }, false],
    ["the partner document is not written", {}, {}, true],
  ])("closes the overlay and says so when %s; document, box and address keep their picture", async (_label, device, files, documentFails) => {
    const toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const platform = await signedIn(device, { ...createMemoryFiles(), ...files });
    // Only `update` fails; `signedIn` has already created the document with `set`, so it is there
    // with a null picture.
    if (documentFails) vi.spyOn(platform.documents, "update").mockRejectedValue(new Error("permission-denied"));
    renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.anything(), "No se pudo cambiar el logotipo. Inténtalo de nuevo."));
    expect(overlayShown()).toBe(false);
    // In the last two rows the file itself was uploaded before the failure, and still none of the
    // three records may change.
    expect(await stored(platform)).toEqual({ document: null, box: null, imageUrl: undefined });
    // The picked file goes; a failed compression wrote no copy (the one left is this test's own).
    await vi.waitFor(async () => expect(await temporaryLeft(platform)).toEqual(device.compressImage ? [COMPRESSED.name] : []));
  });

  it("without the storage permission asks for it and opens no gallery", async () => {
    const pickImage = vi.fn(async (): Promise<PictureFile | null> => PICKED);
    const requestPermissions = vi.fn(async () => ({ storage: "granted" as const }));
    // The request is answered with "granted", and yet the gallery must not open from this tap.
    await signedIn({ permissionStatus: async () => "denied" as const, requestPermissions, pickImage });
    renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    await vi.waitFor(() => expect(requestPermissions).toHaveBeenCalledWith(["storage", "photos"]));
    expect(pickImage).not.toHaveBeenCalled();
    expect(screen.queryByRole("status", { name: "Subiendo el logotipo" })).toBeNull();
  });

  it("changes nothing when the choice is cancelled", async () => {
    const compressImage = vi.fn(async () => COMPRESSED);
    await signedIn({ pickImage: async () => null, compressImage });
    renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    // A cancelled choice leaves nothing to wait for, so a short pause gives the flow time to reach
    // the compression if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(compressImage).not.toHaveBeenCalled();
    expect(screen.queryByRole("status", { name: "Subiendo el logotipo" })).toBeNull();
  });
});
