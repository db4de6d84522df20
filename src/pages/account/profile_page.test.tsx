/*
 * Follows a change of the shop's logo from the tap to the stored reference, and checks the upload
 * overlay's text and colours separately. `signedIn` seeds one partner in the local box and in the
 * document store, and has to finish before the page is rendered. Each test then bends one step by
 * overriding part of the device or files port: permission, choice, compression, upload or download
 * address. Success is read from the document, the box, the stored bytes and
 * `DataService.imageUrl`; the failure cases expect the first two unchanged and no image address.
 */
import { fireEvent, screen } from "@testing-library/react";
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

const WHITE = new HexColor("FFFFFF");
const PARTNER = "p-1";
/**
 * `shopAuth: true` is what the locked-fields test relies on, and `picture: null` is the starting
 * point the failure cases compare with.
 */
const STORED = { partnerId: PARTNER, name: "Bocatería La Plaza", address: "Plaza Mayor 12", email: "tienda@kembroapp.test", phone: "612345678", picture: null, shopAuth: true, login: true, shopId: 7, newUser: 1 };
const PICKED: PictureFile = { name: "picked.png", mimeType: "image/png" };
/**
 * A different name and different bytes from `PICKED`, so a test can tell which of the two files
 * was uploaded.
 */
const COMPRESSED: PictureFile = { name: "compressed.png", mimeType: "image/png" };

/** A test platform with the signed-in partner in box and document and a gallery that gives `PICKED`. */
async function signedIn(device: Partial<DevicePort> = {}, files?: FilesPort) {
  // Later spreads win: the fake device is the base, the two picture answers come next and the
  // test's own overrides last. `files` is left out altogether when not given, rather than passed
  // as undefined.
  const platform = installTestPlatform({
    device: { ...createFakeDevice(), pickImage: async () => PICKED, compressImage: async () => COMPRESSED, ...device },
    ...(files ? { files } : {}),
  });
  await platform.fs.write("temporary", PICKED.name, new Uint8Array([1, 2, 3]));
  await platform.fs.write("temporary", COMPRESSED.name, new Uint8Array([4, 5]));
  // Box and document both start without a picture, so a value found in either of them later was
  // written by the page.
  await (await platform.boxes.openBox("userPartner")).putAll(STORED);
  await platform.documents.set(`partners/${PARTNER}`, { name: STORED.name, picture: null });
  // `DataService` keeps its fields statically. A successful upload sets `imageUrl`, which the
  // failure cases expect to be undefined, so the state is cleared before the partner is set.
  DataService.reset();
  DataService.partnerId = PARTNER;
  return platform;
}

const pickButton = () => screen.getByRole("button", { name: "Cambiar logotipo" });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the upload overlay's ring and percentage", () => {
  // Columns: progress, text, colour in light mode, colour in dark mode. The share is shown as a
  // percentage with one decimal, so 0.123 gives "12.3%". At 0.5 and 0.85 both modes agree; the
  // three lower rows are white in dark mode.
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
    // Set before each test because the `afterEach` above restores it together with the other
    // spies.
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  it("shows the stored data, locked for an authorised shop", async () => {
    await signedIn();
    renderScreen(<ProfilePage />);
    // The box is read asynchronously, so the stored name has to appear before the remaining fields
    // are worth checking.
    await vi.waitFor(() => expect(screen.getByRole("textbox", { name: "Nombre" })).toHaveProperty("value", "Bocatería La Plaza"));
    for (const name of ["Nombre", "Dirección", "Teléfono", "Correo electrónico"]) expect(screen.getByRole("textbox", { name })).toHaveProperty("disabled", true);
    expect(screen.getByText("Tus datos están bloqueados para agregar o actualizar contacte con soporte.")).toBeTruthy();
  });

  it("uploads a new picture and records it in document, box and DataService.imageUrl", async () => {
    const platform = await signedIn();
    renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    // What is recorded is the partner's id, not an address: the object lies under
    // `partnersPictures/` by that same id, and the address is derived from it.
    await vi.waitFor(async () => expect((await platform.documents.get(`partners/${PARTNER}`)).data()?.picture).toBe(PARTNER));
    await vi.waitFor(async () => expect((await platform.boxes.openBox("userPartner")).get("picture")).toBe(PARTNER));
    expect(DataService.imageUrl).toBe(`memory://partnersPictures/${PARTNER}`);
    // 4 and 5 are the bytes of `COMPRESSED`; the picked original would give 1, 2, 3.
    expect([...(await platform.files.stored.get(`partnersPictures/${PARTNER}`)!.bytes())]).toEqual([4, 5]);
    expect(screen.queryByRole("status", { name: "Subiendo el logotipo" })).toBeNull();
    expect(screen.getByRole("img", { name: "Logotipo de la tienda" }).getAttribute("src")).toBe(`memory://partnersPictures/${PARTNER}`);
  });

  it("follows a running upload on the ring, 50.0% at half-way", async () => {
    // Both are filled in when the page subscribes to the upload, which lets the test move the
    // transfer forward by hand.
    let report: ((progress: UploadProgress) => void) | undefined;
    let finish: (() => void) | undefined;
    const memory = createMemoryFiles();
    const files: FilesPort = {
      upload(path, data): UploadTask {
        const snapshot: UploadProgress = { bytesTransferred: 0, totalBytes: 2, state: "running" };
        return {
          snapshot,
          // The page has to finish through this observer, since the `done` promise below never
          // settles.
          on(observer) {
            report = (p) => observer.next?.(p);
            finish = () => {
              // The object is stored before completion is announced, so that it exists when the
              // page asks for its download address.
              memory.stored.set(path, data);
              observer.complete?.();
            };
            return () => {};
          },
          done: new Promise(() => {}),
        };
      },
      downloadUrl: (path) => memory.downloadUrl(path),
    };
    const platform = await signedIn({}, files);
    renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    // The subscription comes after picking and compressing, so `report` does not exist right after
    // the click.
    await vi.waitFor(() => expect(report).toBeDefined());
    // 1 of 2 bytes is 0.5, shown as "50.0%".
    report!({ bytesTransferred: 1, totalBytes: 2, state: "running" });
    const overlay = await screen.findByRole("status", { name: "Subiendo el logotipo" });
    await vi.waitFor(() => expect(overlay.textContent).toBe("50.0%"));
    finish!();
    await vi.waitFor(() => expect(screen.queryByRole("status", { name: "Subiendo el logotipo" })).toBeNull());
    // Read without a wait of its own, so the document must already be written when the overlay
    // closes.
    expect((await platform.documents.get(`partners/${PARTNER}`)).data()?.picture).toBe(PARTNER);
  });

  // Each row breaks a later step than the one before. The second throws from `upload` itself,
  // before there is a task to observe; in the third the upload goes through and its address is
  // missing.
  it.each<[string, Partial<DevicePort>, Partial<FilesPort>]>([
    ["the compression fails", { compressImage: () => Promise.reject(new Error("no es JPEG ni PNG")) }, {}],
    ["the upload fails", {}, { upload: () => { throw new Error("sin red"); } }],
    ["no download address comes", {}, { downloadUrl: () => Promise.reject(new Error("object-not-found")) }],
  ])("closes the overlay and says so when %s; document and box keep their picture", async (_label, device, files) => {
    const toast = vi.spyOn(UiBotToast, "showBotToast").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The row's overrides lie on top of a fresh memory store, so the methods it does not name keep
    // working.
    const platform = await signedIn(device, { ...createMemoryFiles(), ...files });
    renderScreen(<ProfilePage />);
    fireEvent.click(pickButton());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.anything(), "No se pudo cambiar el logotipo. Inténtalo de nuevo."));
    expect(screen.queryByRole("status", { name: "Subiendo el logotipo" })).toBeNull();
    // Holds for the third row too: a finished upload is not recorded as long as its address cannot
    // be had.
    expect((await platform.documents.get(`partners/${PARTNER}`)).data()?.picture).toBeNull();
    expect((await platform.boxes.openBox("userPartner")).get("picture")).toBeNull();
    expect(DataService.imageUrl).toBeUndefined();
  });

  it("without the storage permission asks for it and opens no gallery", async () => {
    const pickImage = vi.fn(async (): Promise<PictureFile | null> => PICKED);
    // Grants the request, yet the gallery must stay closed: the tap that asks for the permission
    // does not go on to pick.
    const requestPermissions = vi.fn(async () => ({ storage: "granted" as const }));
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
    // A cancelled choice leaves no sign to wait for, so the page gets 20 ms in which a wrong step
    // would show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(compressImage).not.toHaveBeenCalled();
    expect(screen.queryByRole("status", { name: "Subiendo el logotipo" })).toBeNull();
  });
});
