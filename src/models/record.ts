/**
 * The base of a record built from one object of its fields: `class X extends record<XFields>() {}` gives `X`
 * a constructor taking an `XFields` and each field as a read-only property, so the fields are declared once.
 * Subclasses must not redeclare the fields: a class field declaration would reset them after the constructor.
 */
export function record<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
