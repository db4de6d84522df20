/*
 * Checks how partner and printer records become the maps that the boxes keep. The partner cases
 * turn a sample document into a record and then a map, and two of them go on through a `BoxStore`
 * over an in-memory file system. The printer cases cover equality by address and the stored form.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../platform";
import { BoxStore } from "../platform/boxes/box_store";
import { createMemoryFs } from "../platform/fs/memory_fs";
import { Partner, SettingDevice } from "./entities";

/**
 * `codeCountry` and `status` have no field in `Partner`, so the expected maps lack them.
 * `partnerId` and `login` are missing here because `fromDocument` supplies them.
 */
const document = {
  email: "tienda@kembroapp.test",
  name: "Pizzería Ñandú",
  address: "Calle Mayor 1, Madrid",
  codeCountry: "ES",
  phone: "600123123",
  createdAt: new Timestamp(1614953229, 0),
  shopAuth: true,
  shopId: 12,
  fcmToken: "token-del-registro",
  picture: null,
  newUser: 0,
  status: 1,
};

describe("Partner", () => {
  it("maps the twelve fields in order, an absent one as null", () => {
    const partner = new Partner({ partnerId: "uid-1", name: "Tienda", shopAuth: false, login: true, shopId: 3, newUser: 1 });
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(partner.toMap())).toEqual([
      ["partnerId", "uid-1"],
      ["name", "Tienda"],
      ["address", null],
      ["email", null],
      ["phone", null],
      ["createdAt", null],
      ["fcmToken", null],
      ["picture", null],
      ["shopAuth", false],
      ["login", true],
      ["shopId", 3],
      ["newUser", 1],
    ]);
  });

  it("is built from a partners document as sign-in writes it", () => {
    expect(Partner.fromDocument("uid-1", document).toMap()).toEqual({
      partnerId: "uid-1",
      name: "Pizzería Ñandú",
      address: "Calle Mayor 1, Madrid",
      email: "tienda@kembroapp.test",
      phone: "600123123",
      createdAt: "Timestamp(seconds=1614953229, nanoseconds=0)",
      fcmToken: "token-del-registro",
      picture: null,
      shopAuth: true,
      login: true,
      shopId: 12,
      newUser: 0,
    });
  });

  // An absent and a null `createdAt` both become the four-letter text "null", not the value null.
  it.each([
    ["a time stamp", new Timestamp(1614953229, 123000000), "Timestamp(seconds=1614953229, nanoseconds=123000000)"],
    ["none", undefined, "null"],
    ["null", null, "null"],
  ])("keeps a createdAt of %s as the text %j", (_, createdAt, text) => {
    const data = { ...document, createdAt: createdAt as Timestamp };
    // The spread above left the key present with an undefined value; deleting it makes the field
    // truly absent. `data` is a copy, so the shared `document` keeps its own.
    if (createdAt === undefined) delete (data as Record<string, unknown>).createdAt;
    expect(Partner.fromDocument("uid-1", data).createdAt).toBe(text);
  });

  it("carries every value the box can hold as the document has it, and leaves out only what it cannot hold", async () => {
    // Strings, booleans, finite numbers and null pass unconverted, so "12" stays text. The map,
    // the list, the time stamp and NaN are dropped and appear as null in `toMap`.
    const partner = Partner.fromDocument("uid-1", {
      ...document,
      phone: 600123123,
      shopId: "12",
      shopAuth: "true",
      name: 7.5,
      newUser: null,
      email: { a: 1 },
      address: ["Calle Mayor 1"],
      fcmToken: new Timestamp(1, 0),
      picture: Number.NaN,
    });
    const carried = {
      partnerId: "uid-1", name: 7.5, address: null, email: null, phone: 600123123, createdAt: "Timestamp(seconds=1614953229, nanoseconds=0)",
      fcmToken: null, picture: null, shopAuth: "true", login: true, shopId: "12", newUser: null,
    };
    expect(partner.toMap()).toEqual(carried);
    const box = await new BoxStore(createMemoryFs()).openBox("userPartner");
    await box.putAll(partner.toMap());
    expect(box.toMap()).toEqual(carried);
  });

  it("goes into the box userPartner and comes back after a restart; a new sign-in leaves nothing of the last one", async () => {
    // One file system shared by three stores plays the disk that outlives a restart.
    const fs = createMemoryFs();
    const box = await new BoxStore(fs).openBox("userPartner");
    // The sample's picture is null, so this text would reveal a value left over from the first
    // sign-in.
    await box.putAll(Partner.fromDocument("uid-1", { ...document, picture: "uid-1" }).toMap());
    await box.deleteFromDisk();
    const again = await new BoxStore(fs).openBox("userPartner");
    await again.putAll(Partner.fromDocument("uid-2", document).toMap());
    await again.close();

    const restarted = await new BoxStore(fs).openBox("userPartner");
    expect(restarted.toMap()).toEqual(Partner.fromDocument("uid-2", document).toMap());
    expect(restarted.get("picture")).toBeNull();
    expect(restarted.get("login")).toBe(true);
  });
});

describe("SettingDevice", () => {
  const printer = new SettingDevice({ name: "MTP-II", address: "66:22:B3:0A:1F:10" });

  it("is the same printer as another entry with its address, and hashes alike", () => {
    const renamed = new SettingDevice({ name: "Impresora cocina", address: "66:22:B3:0A:1F:10", selected: true });
    const other = new SettingDevice({ name: "MTP-II", address: "66:22:B3:0A:1F:11" });
    expect(printer.equals(renamed)).toBe(true);
    expect(printer.hashCode).toBe(renamed.hashCode);
    expect(printer.equals(other)).toBe(false);
    // The addresses differ by one in their last character, so the hashes differ by exactly one and
    // cannot collide.
    expect(printer.hashCode).not.toBe(other.hashCode);
    // The spread yields a plain object with the same address, which fails the `instanceof` test.
    expect(printer.equals({ ...printer })).toBe(false);
  });

  it("maps name, address, type 0, connected false and selected, null when absent", () => {
    expect(Object.entries(printer.toMap())).toEqual([
      ["name", "MTP-II"],
      ["address", "66:22:B3:0A:1F:10"],
      ["type", 0],
      ["connected", false],
      ["selected", null],
    ]);
    // `toMap` reads the field when called, so a later change shows. The null check above must come
    // first, as `printer` is shared.
    printer.selected = true;
    expect(printer.toMap().selected).toBe(true);
  });
});
