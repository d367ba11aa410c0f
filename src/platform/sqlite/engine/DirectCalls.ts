import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../types.ts';

/** The C functions called below, as the WASM module exports them (pointers are numbers). */
interface Exports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(
    stmt: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
/** SQLite copies the text before the bind returns, so one scratch buffer serves every value. */
const SQLITE_TRANSIENT = -1;
const INT64_LIMIT = 2 ** 63;
/** Texts up to this many bytes are read without the decoder (see DirectCalls.text). */
const SHORT_TEXT_BYTES = 64;

/**
 * Binding, stepping and reading rows through SQLite's C functions themselves. The
 * object-oriented layer of SQLite WASM checks and converts every value on each call (and
 * copies the column names out for every row it reads), which made a bulk write or a large
 * read cost several times what SQLite does; these calls keep its conversions (integers that
 * fit 32 bits bound as such, larger ones as 64-bit, texts as UTF-8, integers read back as
 * numbers) at a fraction of the cost.
 */
export class DirectCalls {
  private readonly exports: Exports;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private scratch = 0;
  private scratchBytes = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.exports = sqlite3.wasm.exports as unknown as Exports;
  }

  bind(statement: PreparedStatement, values: readonly SqlValue[]): void {
    const pointer = Number(statement.pointer);
    values.forEach((value, offset) => {
      this.db.checkRc(this.bindOne(pointer, offset + 1, value));
    });
  }

  /** Runs the statement to its end and gives its rows; leaves it reset and unbound. */
  rows(statement: PreparedStatement): SqlRow[] {
    const pointer = Number(statement.pointer);
    const { exports } = this;
    try {
      const rows: SqlRow[] = [];
      let names: string[] | undefined;
      for (;;) {
        const rc = exports.sqlite3_step(pointer);
        if (rc === SQLITE_DONE) return rows;
        if (rc !== SQLITE_ROW) this.db.checkRc(rc);
        names ??= statement.getColumnNames([]);
        const row: SqlRow = {};
        for (let index = 0; index < names.length; index += 1) {
          row[names[index] ?? ''] = this.column(pointer, index);
        }
        rows.push(row);
      }
    } finally {
      // The step's own error was raised above; the reset repeats it.
      exports.sqlite3_reset(pointer);
      exports.sqlite3_clear_bindings(pointer);
    }
  }

  /** Gives the scratch buffer back; the calls are not used after. */
  free(): void {
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchBytes = 0;
  }

  private bindOne(pointer: number, index: number, value: SqlValue | undefined): number {
    const { exports } = this;
    if (value === null || value === undefined) return exports.sqlite3_bind_null(pointer, index);
    if (typeof value === 'number') {
      if ((value | 0) === value) return exports.sqlite3_bind_int(pointer, index, value);
      if (Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT) {
        return exports.sqlite3_bind_int64(pointer, index, BigInt(value));
      }
      return exports.sqlite3_bind_double(pointer, index, value);
    }
    if (typeof value !== 'string') {
      throw new TypeError(`Unsupported value of type ${typeof value} to bind`);
    }
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    this.reserve(value.length * 3);
    const heap = this.sqlite3.wasm.heap8u();
    const { written } = this.encoder.encodeInto(
      value,
      heap.subarray(this.scratch, this.scratch + this.scratchBytes),
    );
    return exports.sqlite3_bind_text(pointer, index, this.scratch, written, SQLITE_TRANSIENT);
  }

  private reserve(bytes: number): void {
    if (bytes <= this.scratchBytes && this.scratch) return;
    this.free();
    this.scratchBytes = Math.max(4096, bytes * 2);
    this.scratch = Number(this.sqlite3.wasm.alloc(this.scratchBytes));
  }

  /**
   * The UTF-8 text at `start`. Short texts of one- and two-byte characters (most of a to-do
   * list's, Czech ones included) are decoded here: the decoder's own cost for each call is
   * several times that of the loop. Anything else goes to the decoder.
   */
  private text(heap: Uint8Array, start: number, bytes: number): string {
    const end = start + bytes;
    if (bytes > SHORT_TEXT_BYTES) return this.decoder.decode(heap.subarray(start, end));
    let text = '';
    for (let at = start; at < end;) {
      const lead = heap[at] ?? 0;
      const next = heap[at + 1] ?? 0;
      if (lead < 0x80) {
        text += String.fromCharCode(lead);
        at += 1;
      } else if (lead >= 0xc2 && lead < 0xe0 && at + 1 < end && (next & 0xc0) === 0x80) {
        text += String.fromCharCode(((lead & 0x1f) << 6) | (next & 0x3f));
        at += 2;
      } else {
        return this.decoder.decode(heap.subarray(start, end));
      }
    }
    return text;
  }

  private column(pointer: number, index: number): SqlValue {
    const { exports } = this;
    switch (exports.sqlite3_column_type(pointer, index)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER:
      case SQLITE_FLOAT:
        // An integer beyond 2^53 loses precision either way; no column holds one.
        return exports.sqlite3_column_double(pointer, index);
      case SQLITE_TEXT: {
        // The text first, then its length in bytes, as SQLite asks.
        const text = exports.sqlite3_column_text(pointer, index);
        const bytes = exports.sqlite3_column_bytes(pointer, index);
        return this.text(this.sqlite3.wasm.heap8u(), text, bytes);
      }
      default:
        // The schema has no BLOB columns; anything else would be a misuse worth seeing.
        throw new TypeError('Unsupported column value of type blob');
    }
  }
}
