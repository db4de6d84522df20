import type { DocData, DocValue } from "./doc_value";
import { Timestamp } from "./timestamp";

/** The fields of a `Partner`; any may be absent. */
export interface PartnerFields {
  /** The partner's user id, equal to the id of its `partners` document. */
  partnerId?: string;
  name?: string;
  address?: string;
  email?: string;
  /** As typed at registration, without the country prefix. */
  phone?: string;
  /** The document's creation time as text: "Timestamp(seconds=…, nanoseconds=…)", or "null". */
  createdAt?: string;
  /** The push token of the device that registered. */
  fcmToken?: string;
  /** File name of the partner's picture in "partnersPictures". */
  picture?: string;
  /** The operator has authorised the shop. */
  shopAuth?: boolean;
  /** Signed-in marker. */
  login?: boolean;
  /** The shop's number in the delivery service. */
  shopId?: number;
  /** 0 until the partner has seen the introduction pages, then 1. */
  newUser?: number;
}

/** The twelve keys of the box `userPartner`, in order; an absent field is null. */
export type PartnerMap = { [K in keyof Required<PartnerFields>]: NonNullable<PartnerFields[K]> | null };

/** A partner's data on its way from the `partners` document into the box `userPartner`. */
export class Partner implements PartnerFields {
  readonly partnerId?: string;
  readonly name?: string;
  readonly address?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly createdAt?: string;
  readonly fcmToken?: string;
  readonly picture?: string;
  readonly shopAuth?: boolean;
  readonly login?: boolean;
  readonly shopId?: number;
  readonly newUser?: number;

  constructor(fields: PartnerFields = {}) {
    this.partnerId = fields.partnerId;
    this.name = fields.name;
    this.address = fields.address;
    this.email = fields.email;
    this.phone = fields.phone;
    this.createdAt = fields.createdAt;
    this.fcmToken = fields.fcmToken;
    this.picture = fields.picture;
    this.shopAuth = fields.shopAuth;
    this.login = fields.login;
    this.shopId = fields.shopId;
    this.newUser = fields.newUser;
  }

  /**
   * The record that sign-in writes for the account `partnerId` and its
   * `partners` document: "login" true, "createdAt" as text. A field of another
   * type than the record's is taken as absent.
   */
  static fromDocument(partnerId: string, data: DocData): Partner {
    const text = (field: string) => (typeof data[field] === "string" ? (data[field] as string) : undefined);
    const flag = (field: string) => (typeof data[field] === "boolean" ? (data[field] as boolean) : undefined);
    const number = (field: string) => (typeof data[field] === "number" ? (data[field] as number) : undefined);
    return new Partner({
      partnerId,
      name: text("name"),
      address: text("address"),
      email: text("email"),
      phone: text("phone"),
      createdAt: Partner.createdAtText(data["createdAt"]),
      fcmToken: text("fcmToken"),
      picture: text("picture"),
      shopAuth: flag("shopAuth"),
      login: true,
      shopId: number("shopId"),
      newUser: number("newUser"),
    });
  }

  /** The text kept for a document's "createdAt": the time stamp's own text form, "null" when absent. */
  static createdAtText(value: DocValue | undefined): string {
    if (value === undefined || value === null) return "null";
    if (value instanceof Timestamp || typeof value !== "object") return String(value);
    return JSON.stringify(value);
  }

  toMap(): PartnerMap {
    return {
      partnerId: this.partnerId ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      createdAt: this.createdAt ?? null,
      fcmToken: this.fcmToken ?? null,
      picture: this.picture ?? null,
      shopAuth: this.shopAuth ?? null,
      login: this.login ?? null,
      shopId: this.shopId ?? null,
      newUser: this.newUser ?? null,
    };
  }
}

/** The fields of a `SettingDevice`. */
export interface SettingDeviceFields {
  /** The device name the printer driver reports. */
  name: string;
  /** The Bluetooth address: the identity of the entry. */
  address: string;
  /** Always 0. */
  type?: number;
  /** Always false. */
  connected?: boolean;
  /** True when the box held no printer before this choice. */
  selected?: boolean;
}

/** The chosen printer as the box `settingPartner` keeps it. */
export class SettingDevice {
  readonly name: string;
  readonly address: string;
  readonly type: number;
  readonly connected: boolean;
  selected: boolean | undefined;

  constructor(fields: SettingDeviceFields) {
    this.name = fields.name;
    this.address = fields.address;
    this.type = fields.type ?? 0;
    this.connected = fields.connected ?? false;
    this.selected = fields.selected;
  }

  /** Entries are the same printer when their addresses are equal. */
  equals(other: unknown): boolean {
    return other instanceof SettingDevice && other.address === this.address;
  }

  /** The hash of the address, so that equal entries hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.address.length; i++) hash = (Math.imul(hash, 31) + this.address.charCodeAt(i)) | 0;
    return hash;
  }

  /** The keys of the box `settingPartner`; an absent "selected" is null. */
  toMap(): { name: string; address: string; type: number; connected: boolean; selected: boolean | null } {
    return { name: this.name, address: this.address, type: this.type, connected: this.connected, selected: this.selected ?? null };
  }
}
