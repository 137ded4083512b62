/**
 * Recursive, so lists and objects may nest to any depth.
 */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Values are unknown, so readers must narrow them before use.
 */
export type JsonObject = { [key: string]: unknown };
