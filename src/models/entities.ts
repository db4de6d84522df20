import type { DocData, DocValue } from "./doc_value";
import { Timestamp } from "./timestamp";

/** The fields of a `Partner`; any may be absent. */
export interface PartnerFields {
  /** The partner's user id, equal to the id of its `partners` document. */
  partnerId?: string;
  /** Text. */
  name?: StoredValue;
  /** Text. */
  address?: StoredValue;
  /** Text. */
  email?: StoredValue;
  /** Text, as typed at registration, without the country prefix. */
  phone?: StoredValue;
  /** The document's creation time as text: "Timestamp(seconds=…, nanoseconds=…)", or "null". */
  createdAt?: string;
  /** Text: the push token of the device that registered. */
  fcmToken?: StoredValue;
  /** Text: file name of the partner's picture in "partnersPictures". */
  picture?: StoredValue;
  /** Boolean: the operator has authorised the shop. */
  shopAuth?: StoredValue;
  /** Signed-in marker. */
  login?: boolean;
  /** Integer: the shop's number in the delivery service. */
  shopId?: StoredValue;
  /** Integer: 0 until the partner has seen the introduction pages, then 1. */
  newUser?: StoredValue;
}

/**
 * A value the box `userPartner` can hold. The record does not check its values:
 * those read from the `partners` document come as the document holds them (the
 * types named on the fields are what registration writes).
 */
export type StoredValue = null | boolean | number | string;

/** The twelve keys of the box `userPartner`, in order; an absent field is null. */
export type PartnerMap = { [K in keyof Required<PartnerFields>]: NonNullable<PartnerFields[K]> | null };

/** A partner's data on its way from the `partners` document into the box `userPartner`. */
export class Partner implements PartnerFields {
  readonly partnerId?: string;
  readonly name?: StoredValue;
  readonly address?: StoredValue;
  readonly email?: StoredValue;
  readonly phone?: StoredValue;
  readonly createdAt?: string;
  readonly fcmToken?: StoredValue;
  readonly picture?: StoredValue;
  readonly shopAuth?: StoredValue;
  readonly login?: boolean;
  readonly shopId?: StoredValue;
  readonly newUser?: StoredValue;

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
   * `partners` document: "login" true, "createdAt" as text, every other field
   * as the document holds it. A value the box cannot hold (a map, a list, a
   * time stamp, a number that is not finite) is taken as absent.
   */
  static fromDocument(partnerId: string, data: DocData): Partner {
    const field = (name: string): StoredValue | undefined => {
      const value = data[name];
      if (value === null || typeof value === "string" || typeof value === "boolean") return value;
      return typeof value === "number" && Number.isFinite(value) ? value : undefined;
    };
    return new Partner({
      partnerId,
      name: field("name"),
      address: field("address"),
      email: field("email"),
      phone: field("phone"),
      createdAt: Partner.createdAtText(data["createdAt"]),
      fcmToken: field("fcmToken"),
      picture: field("picture"),
      shopAuth: field("shopAuth"),
      login: true,
      shopId: field("shopId"),
      newUser: field("newUser"),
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
