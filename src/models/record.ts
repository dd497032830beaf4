// The base every record class extends: its instances hold the given fields, read-only, set once by
// the constructor. A record thus names its fields once, in its type, and adds only its reader and
// the values derived from them.

/** A class over `Fields`: `class Account extends recordOf<AccountFields>() { … }`. */
export function recordOf<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
