// The box store on the browser's real file system, for the end-to-end tests.
import { Partner, type PartnerFields } from "../../src/models/entities";
import { BoxStore } from "../../src/platform/boxes/box_store";
import type { BoxValue } from "../../src/platform/boxes/types";
import { createOpfsFs } from "../../src/platform/fs/opfs_fs";

const fs = createOpfsFs();
const store = new BoxStore(fs);

const storeCheck = {
  /** What sign-in does: the twelve keys of the partner into the box userPartner. */
  async signIn(fields: PartnerFields) {
    const box = await store.openBox("userPartner");
    await box.putAll(new Partner(fields).toMap());
    await box.close();
  },
  async put(box: string, key: string, value: BoxValue) {
    await (await store.openBox(box)).put(key, value);
  },
  async get(box: string, key: string) {
    return (await store.openBox(box)).get(key);
  },
  async delete(box: string, key: string) {
    await (await store.openBox(box)).delete(key);
  },
  async toMap(box: string) {
    return (await store.openBox(box)).toMap();
  },
  async readFile(name: string) {
    return Array.from(await fs.read("documents", name));
  },
  async writeFile(name: string, bytes: number[]) {
    await fs.write("documents", name, new Uint8Array(bytes));
  },
};

declare global {
  interface Window {
    storeCheck: typeof storeCheck;
  }
}
window.storeCheck = storeCheck;
