/*
 * Keeps submitted applications and the answers to accepted requests in one SQLite database. An
 * application is found by its phone number, its entries travel as JSON text, and its password is
 * held only as the hash the caller passes in. Accepted requests are found by route and key
 * together, so a repeated request can be given the answer stored the first time. The calls are
 * synchronous, and the tables are created on construction, before any method can run.
 */
import Database from "better-sqlite3";

export interface StoredApplication {
  id: number;
  phone: string;
  receivedAt: string;
  hasPasswordHash: boolean;
  entries: Record<string, unknown>;
}

interface ApplicationRow {
  id: number;
  phone: string;
  received_at: string;
  /**
   * Null is possible in the table, so each reader decides what a row without a hash looks like to
   * its caller.
   */
  password_hash: string | null;
  entries: string;
}

/** Submitted applications, one per phone number: a new submission replaces the earlier one. */
export class ApplicationStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    // With write-ahead logging, readers can go on while a write is under way.
    this.db.pragma("journal_mode = WAL");
    // Runs at every start; `IF NOT EXISTS` leaves tables that are already there, and their rows,
    // untouched.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS applications (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL,
        entries TEXT NOT NULL,
        password_hash TEXT,
        received_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS accepted_requests (
        idempotency_key TEXT NOT NULL,
        route TEXT NOT NULL,
        phone TEXT NOT NULL,
        answer TEXT NOT NULL,
        accepted_at TEXT NOT NULL,
        PRIMARY KEY (route, idempotency_key)
      )
    `);
  }

  /** The first answer to an accepted request of `route` sent with this Idempotency-Key. */
  acceptedRequest(route: string, key: string): { phone: string; answer: unknown } | undefined {
    const row = this.db
      .prepare<[string, string], { phone: string; answer: string }>(
        "SELECT phone, answer FROM accepted_requests WHERE route = ? AND idempotency_key = ?",
      )
      .get(route, key);
    return row === undefined
      ? undefined
      : { phone: row.phone, answer: JSON.parse(row.answer) as unknown };
  }

  rememberAcceptedRequest(route: string, key: string, phone: string, answer: unknown): void {
    // `OR IGNORE` keeps the first answer: a second insert with the same route and key changes
    // nothing and does not throw. The same key under another route is a separate row.
    this.db
      .prepare(
        `INSERT OR IGNORE INTO accepted_requests (idempotency_key, route, phone, answer, accepted_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(key, route, phone, JSON.stringify(answer), new Date().toISOString());
  }

  /** The application of a phone, with its password hash; undefined when it has none. */
  applicationOf(phone: string): { id: number; entries: unknown; passwordHash: string } | undefined {
    const row = this.db
      .prepare<[string], { id: number; entries: string; password_hash: string | null }>(
        "SELECT id, entries, password_hash FROM applications WHERE phone = ?",
      )
      .get(phone);
    // A row without a hash yields an empty string, so undefined means only that the phone has no
    // application.
    return row === undefined
      ? undefined
      : {
          id: row.id,
          entries: JSON.parse(row.entries) as unknown,
          passwordHash: row.password_hash ?? "",
        };
  }

  /** Stores the entries (never the password itself) and returns the application's id. */
  save(input: {
    phone: string;
    email: string;
    entries: Record<string, unknown>;
    passwordHash: string;
  }): number {
    // On a known phone the row is updated in place, so the application keeps its id while entries,
    // hash and time are replaced. `RETURNING` gives the id in both cases, with no second query.
    const row = this.db
      .prepare<[string, string, string, string, string], { id: number }>(
        `INSERT INTO applications (phone, email, entries, password_hash, received_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET
           email = excluded.email,
           entries = excluded.entries,
           password_hash = excluded.password_hash,
           received_at = excluded.received_at
         RETURNING id`,
      )
      .get(
        input.phone,
        input.email,
        JSON.stringify(input.entries),
        input.passwordHash,
        new Date().toISOString(),
      );
    if (row === undefined) throw new Error("The application was not stored");
    return row.id;
  }

  /** Number of applications whose password changed. */
  updatePasswordHash(phone: string, passwordHash: string): number {
    // Gives 1 when the phone has an application and 0 when it has none, as `phone` is unique.
    return this.db
      .prepare("UPDATE applications SET password_hash = ? WHERE phone = ?")
      .run(passwordHash, phone).changes;
  }

  passwordHashOf(phone: string): string | undefined {
    const row = this.db
      .prepare<[string], { password_hash: string | null }>(
        "SELECT password_hash FROM applications WHERE phone = ?",
      )
      .get(phone);
    // Undefined covers both a phone without an application and an application whose hash is null.
    return row?.password_hash ?? undefined;
  }

  list(): StoredApplication[] {
    // Sorted by id, so a resubmitted application keeps its place in the list although its
    // `receivedAt` is newer.
    return this.db
      .prepare<[], ApplicationRow>(
        "SELECT id, phone, received_at, password_hash, entries FROM applications ORDER BY id",
      )
      .all()
      .map((row) => ({
        id: row.id,
        phone: row.phone,
        receivedAt: row.received_at,
        hasPasswordHash: row.password_hash !== null && row.password_hash !== "",
        entries: JSON.parse(row.entries) as Record<string, unknown>,
      }));
  }

  close(): void {
    this.db.close();
  }
}
