import { canonicalInteger } from '@/platform/sql/integers';
import type { Int64, SqlRow, SqlStatement, SqlValue } from '@/platform/sql/types';

/**
 * The generic table machinery: a table is declared once (its columns, keys and
 * indexes) and everything else — CREATE and ALTER texts, the row reader, the
 * insert check and the INSERT texts — is derived here.
 */

/** `int64` is an integer that may leave the safe range (portal ids); it reads as `Int64`. */
export type ColumnKind = 'integer' | 'int64' | 'text' | 'boolean';

interface KindTypes {
  integer: number;
  int64: Int64;
  text: string;
  boolean: boolean;
}

interface ColumnDefinition {
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  readonly sqlName?: string;
  readonly autoIncrement: boolean;
  /** SQL literal written after DEFAULT. */
  readonly defaultSql?: string;
}

export class Column<K extends ColumnKind, N extends boolean> {
  constructor(readonly definition: ColumnDefinition & { readonly kind: K; readonly nullable: N }) {}

  nullable(): Column<K, true> {
    return new Column({ ...this.definition, nullable: true });
  }

  /** The SQL name, when it differs from the getter name. */
  named(sqlName: string): Column<K, N> {
    return new Column({ ...this.definition, sqlName });
  }

  withDefault(sqlLiteral: string): Column<K, N> {
    return new Column({ ...this.definition, defaultSql: sqlLiteral });
  }

  /** The integer "id" key: SQLite's row id, never given twice. */
  autoIncrement(): Column<K, N> {
    return new Column({ ...this.definition, autoIncrement: true });
  }
}

/** The value a column holds in a row. */
export type ValueOf<T> =
  T extends Column<infer K, infer N> ? KindTypes[K] | (N extends true ? null : never) : never;

const column = <K extends ColumnKind>(kind: K): Column<K, false> =>
  new Column({ kind, nullable: false as const, autoIncrement: false });

export const integer = (): Column<'integer', false> => column('integer');
export const int64 = (): Column<'int64', false> => column('int64');
export const text = (): Column<'text', false> => column('text');
export const boolean = (): Column<'boolean', false> => column('boolean');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any column, whatever its kind and nullability
type AnyColumn = Column<any, any>;
export type Columns = Record<string, AnyColumn>;

/** A whole stored row, field per column in declaration order. */
export type RowOf<C extends Columns> = { -readonly [G in keyof C]: ValueOf<C[G]> };

/** A partial row for an insert: a missing (or undefined) field is absent. */
export type CompanionOf<C extends Columns> = { -readonly [G in keyof C]?: ValueOf<C[G]> };

/** The row type of a table descriptor. */
export type RowType<T> = T extends TableDescriptor<infer C> ? RowOf<C> : never;

/** The insert companion type of a table descriptor. */
export type CompanionType<T> = T extends TableDescriptor<infer C> ? CompanionOf<C> : never;

export interface ColumnInfo {
  readonly getter: string;
  readonly sqlName: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  readonly autoIncrement: boolean;
  readonly defaultSql?: string;
  /** Declared non-null, no default and not the auto-increment id. */
  readonly requiredOnInsert: boolean;
  /** Its SQL definition, as written after the table name in CREATE or ALTER. */
  readonly definitionSql: string;
}

export type InsertMode = 'insert' | 'insertOrReplace';

export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
}

export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

const quote = (identifier: string): string => `"${identifier}"`;

function sqlType(kind: ColumnKind): string {
  return kind === 'text' ? 'TEXT' : 'INTEGER';
}

function definitionSql(sqlName: string, definition: ColumnDefinition): string {
  let sql = `${quote(sqlName)} ${sqlType(definition.kind)} ${definition.nullable ? 'NULL' : 'NOT NULL'}`;
  if (definition.defaultSql !== undefined) sql += ` DEFAULT ${definition.defaultSql}`;
  if (definition.autoIncrement) sql += ' PRIMARY KEY AUTOINCREMENT';
  if (definition.kind === 'boolean') sql += ` CHECK (${quote(sqlName)} IN (0, 1))`;
  return sql;
}

const NOT_NULL_REASON =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
const REQUIRED_REASON = "This value was required, but isn't present";

// Largest integer that crosses every driver's bridge exactly (see SqlValue).
const SAFE_BOUND = '9007199254740991';

/** A value as the row and companion text forms write it. */
function showValue(value: unknown): string {
  return value === null ? 'null' : String(value);
}

function readInteger(value: SqlValue, where: string): Int64 {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return canonicalInteger(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
    return canonicalInteger(BigInt(value.trim()));
  throw new RowReadError(`${where}: ${showValue(value)} is not an integer`);
}

function readText(value: SqlValue): string {
  return value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value);
}

export interface TableDeclaration<C extends Columns> {
  /** The SQL table name, which is also the row type's name. */
  readonly sqlName: string;
  /** The declaration's name (`DBChannels`), for messages. */
  readonly declaration: string;
  /** The insert companion's name; null where whole rows are inserted. */
  readonly companion: string | null;
  readonly columns: C;
  /** Multi-column uniqueness, written as table constraints. */
  readonly uniqueKeys?: readonly (readonly (keyof C & string)[])[];
  readonly indexes?: readonly (readonly (keyof C & string)[])[];
  /** Secrets that the text forms leave out. */
  readonly secret?: readonly (keyof C & string)[];
}

/** What the schema steps need of a table, whatever its columns. */
export interface SchemaTable {
  readonly sqlName: string;
  readonly columns: readonly ColumnInfo[];
  readonly primaryKey: readonly string[];
  readonly createSql: string;
  readonly indexSql: readonly string[];
  addColumnSql(getter: string): string;
}

export class TableDescriptor<C extends Columns> implements SchemaTable {
  readonly sqlName: string;
  readonly columns: readonly ColumnInfo[];
  /** The getter of the auto-increment key, or empty. */
  readonly primaryKey: readonly string[];
  readonly createSql: string;
  readonly indexSql: readonly string[];
  readonly dropIndexSql: readonly string[];
  private readonly byGetter: ReadonlyMap<string, ColumnInfo>;
  private readonly fields: readonly FieldReader[];
  private readonly wideColumns: boolean;

  constructor(private readonly declared: TableDeclaration<C>) {
    this.sqlName = declared.sqlName;
    this.columns = Object.entries(declared.columns).map(([getter, { definition }]) => {
      const sqlName = definition.sqlName ?? getter;
      return {
        getter,
        sqlName,
        kind: definition.kind,
        nullable: definition.nullable,
        autoIncrement: definition.autoIncrement,
        defaultSql: definition.defaultSql,
        requiredOnInsert:
          !definition.nullable && definition.defaultSql === undefined && !definition.autoIncrement,
        definitionSql: definitionSql(sqlName, definition),
      };
    });
    this.byGetter = new Map(this.columns.map((c) => [c.getter, c]));
    this.fields = this.columns.map((c) => fieldReader(this.sqlName, c.getter, c.sqlName, c.kind, c.nullable));
    this.primaryKey = this.columns.filter((c) => c.autoIncrement).map((c) => c.getter);
    this.wideColumns = this.columns.some((c) => c.kind === 'int64');
    const parts = this.columns.map((c) => c.definitionSql);
    for (const key of declared.uniqueKeys ?? []) parts.push(`UNIQUE (${this.sqlNames(key)})`);
    this.createSql = `CREATE TABLE IF NOT EXISTS ${quote(this.sqlName)} (${parts.join(', ')});`;
    const indexes = (declared.indexes ?? []).map((key) => ({
      name: quote(`${this.sqlName}_by_${key.map((g) => this.column(g).sqlName).join('_')}`),
      key,
    }));
    this.indexSql = indexes.map(
      ({ name, key }) =>
        `CREATE INDEX IF NOT EXISTS ${name} ON ${quote(this.sqlName)} (${this.sqlNames(key)});`,
    );
    this.dropIndexSql = indexes.map(({ name }) => `DROP INDEX IF EXISTS ${name};`);
  }

  private sqlNames(getters: readonly string[]): string {
    return getters.map((g) => quote(this.column(g).sqlName)).join(', ');
  }

  column(getter: string): ColumnInfo {
    const found = this.byGetter.get(getter);
    if (!found) throw new Error(`${this.sqlName} has no column ${getter}`);
    return found;
  }

  addColumnSql(getter: string): string {
    return `ALTER TABLE ${quote(this.sqlName)} ADD COLUMN ${this.column(getter).definitionSql};`;
  }

  /**
   * The select list for every column. Integers outside the safe range are selected
   * as text, so a bridge that carries numbers as doubles cannot round them.
   */
  selectList(alias?: string): string {
    if (!this.wideColumns) return `${alias ? `${alias}.` : ''}*`;
    return this.columns.map((c) => selected(c, alias)).join(', ');
  }

  /** The select list of these columns alone, in the forms `selectList` gives them. */
  selectListOf(getters: readonly (keyof C & string)[]): string {
    return getters.map((g) => selected(this.column(g))).join(', ');
  }

  /** Reads one result row of every column of the table. */
  map(row: SqlRow): RowOf<C> {
    return readFields(this.fields, row) as RowOf<C>;
  }

  /** The row's text form: `LockedChannels(id: 3, name: Sport 1, playlistId: 2)`. */
  describeRow(row: RowOf<C>): string {
    const fields = this.shownColumns().map((c) => `${c.getter}: ${showValue(row[c.getter as keyof C])}`);
    return `${this.sqlName}(${fields.join(', ')})`;
  }

  /** The companion's text form, `Value(x)` or `Value.absent()` per field. */
  describeCompanion(companion: CompanionOf<C>): string {
    const fields = this.shownColumns().map((c) => {
      const value = companion[c.getter as keyof C];
      return `${c.getter}: ${value === undefined ? 'Value.absent()' : `Value(${showValue(value)})`}`;
    });
    if (this.primaryKey.length === 0) fields.push('rowid: Value.absent()');
    return `${this.declared.companion ?? this.sqlName}(${fields.join(', ')})`;
  }

  private shownColumns(): ColumnInfo[] {
    const secret = this.declared.secret ?? [];
    return this.columns.filter((c) => !secret.includes(c.getter as keyof C & string));
  }

  /** A whole row as a companion: its null fields are left out. */
  rowToCompanion(row: RowOf<C>): CompanionOf<C> {
    const companion: Record<string, unknown> = {};
    for (const c of this.columns) {
      const value = row[c.getter as keyof C];
      if (value !== null && value !== undefined) companion[c.getter] = value;
    }
    return companion as CompanionOf<C>;
  }

  /**
   * The check that runs before every insert: throws `InvalidDataError` naming
   * every failing column; nothing has been written when it throws. The row's
   * text is made only for a refused row: a batch checks every row it holds.
   */
  validateIntegrity(
    companion: CompanionOf<C>,
    describe: () => string = () => this.describeCompanion(companion),
  ): void {
    let lines = '';
    for (const c of this.columns) {
      const value = companion[c.getter as keyof C];
      if (value === undefined) {
        if (c.requiredOnInsert) lines += `• ${c.getter}: ${REQUIRED_REASON}\n`;
      } else if (value === null && !c.nullable) {
        lines += `• ${c.getter}: ${NOT_NULL_REASON}\n`;
      }
    }
    if (lines) throw new InvalidDataError(`Sorry, ${describe()} cannot be used for that because: \n${lines}`);
  }

  /** The present columns of a companion, by SQL name in declaration order, as bound values. */
  toColumns(companion: CompanionOf<C>): { names: string[]; values: SqlValue[] } {
    const names: string[] = [];
    const values: SqlValue[] = [];
    for (const c of this.columns) {
      const value = companion[c.getter as keyof C];
      if (value === undefined) continue;
      names.push(c.sqlName);
      values.push(toSqlValue(value));
    }
    return { names, values };
  }

  /** One checked INSERT statement. */
  insertStatement(mode: InsertMode, companion: CompanionOf<C>): SqlStatement {
    this.validateIntegrity(companion);
    const { names, values } = this.toColumns(companion);
    return { sql: insertText(mode, this.sqlName, names, 1), args: values };
  }

  /** Checked INSERT statements for many rows, all built at once (see `checkedInserts`). */
  insertStatements(mode: InsertMode, companions: readonly CompanionOf<C>[]): SqlStatement[] {
    return [...this.checkedInserts(mode, companions)];
  }

  /**
   * The statements for many rows, each built (and its rows checked) only when it
   * is taken: a big batch is turned into statements one at a time, between its
   * writes, not in one go. A refused row throws when its statement is taken, so a
   * batch runs them in one transaction, which that throw rolls back whole.
   * Runs of rows with the same present columns share multi-row statements, so a
   * batch of 100,000 rows crosses the driver a few hundred times, not 100,000.
   */
  checkedInserts(mode: InsertMode, companions: readonly CompanionOf<C>[]): Iterable<SqlStatement> {
    return { [Symbol.iterator]: () => this.buildInserts(mode, companions) };
  }

  private *buildInserts(mode: InsertMode, companions: readonly CompanionOf<C>[]): Generator<SqlStatement> {
    let names: string[] = [];
    let args: SqlValue[] = [];
    let rows = 0;
    for (const companion of companions) {
      this.validateIntegrity(companion);
      const columns = this.toColumns(companion);
      const width = Math.max(columns.names.length, 1);
      const sameShape = rows > 0 && sameNames(names, columns.names);
      if (!sameShape || rows >= MAX_ROWS_PER_STATEMENT || (rows + 1) * width > MAX_VARIABLES_PER_STATEMENT) {
        if (rows > 0) yield { sql: insertText(mode, this.sqlName, names, rows), args };
        args = [];
        rows = 0;
        names = columns.names;
      }
      if (columns.names.length === 0) {
        // DEFAULT VALUES takes no row list; such rows go one per statement.
        yield { sql: insertText(mode, this.sqlName, [], 1), args: [] };
        continue;
      }
      for (const value of columns.values) args.push(value);
      rows += 1;
    }
    if (rows > 0) yield { sql: insertText(mode, this.sqlName, names, rows), args };
  }
}

// Well under SQLite's default limit of 32,766 bound variables per statement.
const MAX_VARIABLES_PER_STATEMENT = 16_000;
const MAX_ROWS_PER_STATEMENT = 2_000;

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

function insertText(mode: InsertMode, table: string, names: readonly string[], rows: number): string {
  const verb = mode === 'insert' ? 'INSERT' : 'INSERT OR REPLACE';
  if (names.length === 0) return `${verb} INTO ${quote(table)} DEFAULT VALUES`;
  const tuple = `(${names.map(() => '?').join(', ')})`;
  const tuples = rows === 1 ? tuple : Array.from({ length: rows }, () => tuple).join(', ');
  return `${verb} INTO ${quote(table)} (${names.map(quote).join(', ')}) VALUES ${tuples}`;
}

export function toSqlValue(value: unknown): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

function findLabelIgnoringCase(row: SqlRow, label: string): SqlValue | undefined {
  // Column labels match without regard to case (playlistId and playListId).
  const lower = label.toLowerCase();
  for (const key in row) if (key.toLowerCase() === lower) return row[key];
  return undefined;
}

function converter(kind: ColumnKind, where: string): (value: SqlValue) => unknown {
  switch (kind) {
    case 'integer':
      return (value) => (typeof value === 'number' ? value : Number(readInteger(value, where)));
    case 'int64':
      return (value) => (typeof value === 'number' ? value : readInteger(value, where));
    case 'boolean':
      return (value) => (typeof value === 'number' ? value !== 0 : Number(readInteger(value, where)) !== 0);
    case 'text':
      return (value) => (typeof value === 'string' ? value : readText(value));
  }
}

interface FieldReader {
  readonly getter: string;
  readonly label: string;
  readonly nullable: boolean;
  readonly where: string;
  readonly convert: (value: SqlValue) => unknown;
}

function fieldReader(
  owner: string,
  getter: string,
  label: string,
  kind: ColumnKind,
  nullable: boolean,
): FieldReader {
  const where = `${owner}.${getter}`;
  return { getter, label, nullable, where, convert: converter(kind, where) };
}

/** Reads one result row by its column labels; fails on NULL or a missing label where a field is required. */
function readFields(fields: readonly FieldReader[], row: SqlRow): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const f of fields) {
    let value: SqlValue | undefined = row[f.label];
    if (value === undefined) value = findLabelIgnoringCase(row, f.label);
    if (value === undefined || value === null) {
      if (!f.nullable) {
        throw new RowReadError(`${f.where}: ${value === undefined ? 'missing from the result' : 'is NULL'}`);
      }
      result[f.getter] = null;
    } else {
      result[f.getter] = f.convert(value);
    }
  }
  return result;
}

/**
 * A reader for the result rows of a joined select: one field per column label,
 * declared like table columns (a nullable field reads NULL as null).
 */
function selected(c: ColumnInfo, alias?: string): string {
  const ref = `${alias ? `${alias}.` : ''}${quote(c.sqlName)}`;
  if (c.kind !== 'int64') return ref;
  return `CASE WHEN ${ref} NOT BETWEEN -${SAFE_BOUND} AND ${SAFE_BOUND} THEN CAST(${ref} AS TEXT) ELSE ${ref} END AS ${quote(c.sqlName)}`;
}

export function defineResult<const C extends Columns>(name: string, columns: C): (row: SqlRow) => RowOf<C> {
  const fields = Object.entries(columns).map(([getter, { definition }]) =>
    fieldReader(name, getter, definition.sqlName ?? getter, definition.kind, definition.nullable),
  );
  return (row) => readFields(fields, row) as RowOf<C>;
}

export function defineTable<const C extends Columns>(declaration: TableDeclaration<C>): TableDescriptor<C> {
  return new TableDescriptor(declaration);
}
