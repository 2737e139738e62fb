// Prepared statements kept by their SQL text, so a statement run again and again is compiled once.

/** The statements least recently used leave first once the cache holds `limit`; each leaves finalized. */
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S | Promise<S>,
    private readonly finalize: (statement: S) => void | Promise<void>,
    private readonly limit = 100,
  ) {}

  async get(sql: string): Promise<S> {
    const held = this.statements.get(sql);
    if (held !== undefined) {
      // Move to the newest end.
      this.statements.delete(sql);
      this.statements.set(sql, held);
      return held;
    }
    const statement = await this.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > this.limit) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, S];
      this.statements.delete(oldestSql);
      await this.finalize(oldest);
    }
    return statement;
  }

  get size(): number {
    return this.statements.size;
  }

  /** Finalizes every statement; the cache can be used again afterwards. */
  async clear(): Promise<void> {
    const statements = [...this.statements.values()];
    this.statements.clear();
    for (const statement of statements) {
      try {
        await this.finalize(statement);
      } catch {
        // Closing the database finalizes what is left.
      }
    }
  }
}
