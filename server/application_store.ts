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
  password_hash: string | null;
  entries: string;
}

/** Submitted applications, one per phone number: a new submission replaces the earlier one. */
export class ApplicationStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS applications (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL,
        entries TEXT NOT NULL,
        password_hash TEXT,
        received_at TEXT NOT NULL
      )
    `);
  }

  /** Stores the entries (never the password itself) and returns the application's id. */
  save(input: {
    phone: string;
    email: string;
    entries: Record<string, unknown>;
    passwordHash: string;
  }): number {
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
    return row?.password_hash ?? undefined;
  }

  list(): StoredApplication[] {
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
