// A database is named by the app (for example 'DB_LOCAL'); the name is a file name, never a path.
const DATABASE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

export function checkDatabaseName(name: string): void {
  if (!DATABASE_NAME.test(name)) throw new Error(`Invalid database name: ${JSON.stringify(name)}`);
}
