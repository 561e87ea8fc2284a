// Types of the parts of better-sqlite3 that the service uses (the package ships none).
declare module 'better-sqlite3' {
  namespace Database {
    interface RunResult {
      changes: number
      lastInsertRowid: number | bigint
    }

    // P types the bound parameters only. Rows come back as unknown, so the caller casts them to
    // the columns its SQL selects.
    interface Statement<P extends unknown[] = unknown[]> {
      run(...params: P): RunResult
      /**
       * Gives undefined when no row matches, which isEmpty in db/index.ts relies on.
       */
      get(...params: P): unknown
      all(...params: P): unknown[]
      iterate(...params: P): IterableIterator<unknown>
      /**
       * Switches this statement itself to return the first column's value instead of a row object,
       * so a shared statement changes for its other users too.
       */
      pluck(toggle?: boolean): this
      raw(toggle?: boolean): this
      readonly reader: boolean
    }

    // Wrapping a function runs nothing: the work starts when the result is called, hence the
    // trailing () in migrate. The three variants choose how SQLite begins the transaction.
    interface Transaction<F extends (...args: never[]) => unknown> {
      (...args: Parameters<F>): ReturnType<F>
      deferred(...args: Parameters<F>): ReturnType<F>
      immediate(...args: Parameters<F>): ReturnType<F>
      exclusive(...args: Parameters<F>): ReturnType<F>
    }

    interface Options {
      readonly?: boolean
      fileMustExist?: boolean
      timeout?: number
    }

    interface Database {
      readonly open: boolean
      readonly inTransaction: boolean
      readonly name: string
      readonly memory: boolean
      prepare<P extends unknown[] = unknown[]>(sql: string): Statement<P>
      exec(sql: string): this
      pragma(sql: string, options?: { simple?: boolean }): unknown
      transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F>
      function(name: string, fn: (...args: never[]) => unknown): this
      close(): this
    }
  }

  interface DatabaseConstructor {
    new (filename?: string, options?: Database.Options): Database.Database
    (filename?: string, options?: Database.Options): Database.Database
  }

  const Database: DatabaseConstructor
  // Exports the constructor and the namespace under one name, so Database works both as a value
  // and as Database.Database in types.
  export = Database
}
