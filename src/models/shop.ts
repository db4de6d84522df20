/**
 * The delivery API's answer to a change of the shop's open state. Both
 * `fromJson` read a value of `decodeJson` (integer literals as bigints, other
 * numbers as numbers); every member may be missing or null, and a member of
 * the wrong JSON type rejects the whole answer with `JsonFormatError`.
 */
import { JsonFormatError, isJsonObject, member, type JsonObject, type JsonValue } from "./json_value";

type JsonType = "integer" | "float" | "number" | "string" | "boolean" | "object";

const TYPE_NAMES: Record<JsonType, string> = {
  integer: "un número entero",
  float: "un número con decimales",
  number: "un número",
  string: "un texto",
  boolean: "un booleano",
  object: "un objeto",
};

function hasType(value: JsonValue, type: JsonType): boolean {
  switch (type) {
    case "integer": return typeof value === "bigint";
    // Only a literal with a fraction or an exponent: an integral 40 is refused.
    case "float": return typeof value === "number";
    case "number": return typeof value === "bigint" || typeof value === "number";
    case "string": return typeof value === "string";
    case "boolean": return typeof value === "boolean";
    case "object": return isJsonObject(value);
  }
}

/** Checks every listed member of `object`: missing, null or of its type. */
function checkMembers(object: JsonObject, types: Readonly<Record<string, JsonType>>, where: string): void {
  for (const [name, type] of Object.entries(types)) {
    const value = member(object, name);
    if (value === undefined || value === null || hasType(value, type)) continue;
    throw new JsonFormatError(`${where}: "${name}" debe ser ${TYPE_NAMES[type]}`);
  }
}

function present(value: JsonValue | undefined): JsonValue | undefined {
  return value === null ? undefined : value;
}

const SHOP_OPEN_TYPES: Readonly<Record<string, JsonType>> = {
  code: "integer",
  success: "boolean",
  error: "boolean",
  error_type: "string",
  message: "string",
  data: "object",
};

const SHOP_DATA_TYPES: Readonly<Record<string, JsonType>> = {
  id: "integer",
  type: "integer",
  name: "string",
  description: "string",
  logo: "string",
  banner: "string",
  address: "string",
  lat: "float",
  lng: "float",
  fee: "integer",
  kilogram_limit: "number",
  extra_kilogram_limit: "number",
  price_per_extra_kilogram: "number",
  price_per_kilometer_kembro: "number",
  price_per_kilometer_driver: "number",
  base_send: "number",
  base_driver: "number",
  price_base_limit: "number",
  price_base_up_driver: "number",
  price_base_up_kembro: "number",
  price_base_down_driver: "number",
  price_base_down_kembro: "number",
  suplement_limit: "number",
  suplement_up_driver: "number",
  suplement_up_kembro: "number",
  suplement_down_driver: "number",
  suplement_down_kembro: "number",
  allow_change_logo: "boolean",
  allow_change_banner: "boolean",
  total_orders: "integer",
  active: "boolean",
  max_km_radius: "integer",
  created_at: "string",
  updated_at: "string",
};

/** The shop record of the answer: only what the app uses is kept. */
export class ShopData {
  readonly name?: string;
  readonly address?: string;
  /** Whether the shop is now open. */
  readonly active?: boolean;

  constructor(fields: { name?: string; address?: string; active?: boolean }) {
    if (fields.name !== undefined) this.name = fields.name;
    if (fields.address !== undefined) this.address = fields.address;
    if (fields.active !== undefined) this.active = fields.active;
  }

  static fromJson(map: JsonValue): ShopData {
    if (!isJsonObject(map)) throw new JsonFormatError("El registro de la tienda no es un objeto");
    checkMembers(map, SHOP_DATA_TYPES, "Registro de la tienda");
    return new ShopData({
      name: present(member(map, "name")) as string | undefined,
      address: present(member(map, "address")) as string | undefined,
      active: present(member(map, "active")) as boolean | undefined,
    });
  }
}

/** The answer of "/shop/set_active". */
export class ShopOpen {
  readonly code?: number;
  readonly message?: string;
  readonly data: ShopData;

  constructor(fields: { code?: number; message?: string; data: ShopData }) {
    if (fields.code !== undefined) this.code = fields.code;
    if (fields.message !== undefined) this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(map: JsonValue): ShopOpen {
    if (!isJsonObject(map)) throw new JsonFormatError("La respuesta no es un objeto");
    checkMembers(map, SHOP_OPEN_TYPES, "Respuesta");
    const data = present(member(map, "data"));
    if (data === undefined) throw new JsonFormatError('Respuesta: falta "data"');
    const code = present(member(map, "code")) as bigint | undefined;
    // A code outside the exactly representable range could round onto another code.
    if (code !== undefined && (code > BigInt(Number.MAX_SAFE_INTEGER) || code < BigInt(Number.MIN_SAFE_INTEGER))) {
      throw new JsonFormatError('Respuesta: "code" está fuera de rango');
    }
    return new ShopOpen({
      code: code === undefined ? undefined : Number(code),
      message: present(member(map, "message")) as string | undefined,
      data: ShopData.fromJson(data),
    });
  }
}
