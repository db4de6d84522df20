import { platform, type BoxValue } from "../platform";

/** The keys of the box `userPartner` that the signed-in shell starts from; a key that is absent or of another type is left out. */
export interface StoredPartner {
  partnerId?: string;
  shopId?: number;
  picture?: string;
  newUser?: number;
}

function text(value: BoxValue | undefined): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function integer(value: BoxValue | undefined): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** Reads what sign-in kept of the partner on this device. */
export class StoredPartnerService {
  private constructor() {}

  /** "partnerId", "shopId", "picture" and "newUser" of the box `userPartner`. */
  static async read(): Promise<StoredPartner> {
    const box = await platform.boxes.openBox("userPartner");
    const stored: StoredPartner = {};
    const partnerId = text(box.get("partnerId"));
    const shopId = integer(box.get("shopId"));
    const picture = text(box.get("picture"));
    const newUser = integer(box.get("newUser"));
    if (partnerId !== undefined) stored.partnerId = partnerId;
    if (shopId !== undefined) stored.shopId = shopId;
    if (picture !== undefined) stored.picture = picture;
    if (newUser !== undefined) stored.newUser = newUser;
    return stored;
  }

  /** The download address of the partner's picture, the file `picture` of the folder "partnersPictures". */
  static pictureUrl(picture: string): Promise<string> {
    return platform.files.downloadUrl(`partnersPictures/${picture}`);
  }
}
