// The shape of a module's text definitions: a plain text, or a function of the one value that a
// parameterised text shows.

export type TextDef = string | ((value: unknown) => string);
export type TableDef = Readonly<Record<string, TextDef>>;

/** The same keys as `T`, each with a text of the same kind (used for the zh_CN table). */
export type TableOf<T extends TableDef> = {
  readonly [K in keyof T]: T[K] extends string ? string : (value: unknown) => string;
};

/** The getters of a module: a plain text is a property, a parameterised one a method. */
export type GettersOf<T extends TableDef> = TableOf<T>;
