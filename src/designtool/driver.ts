// The designer's function table. Every driver function lives here under its name; a module that
// brings a function (or a newer version of one) assigns it into the table, and callers always call
// through the table, so the latest assignment is the one that runs. A function of a feature that
// is not built yet is simply absent: `call` then does nothing and answers undefined.

export type DriverFunction = (...args: any[]) => any;

export interface DriverTable {
  [name: string]: DriverFunction | undefined;
}

export const driver: DriverTable = Object.create(null) as DriverTable;

/** Runs the named function when the table has it; answers its result, or undefined. */
export function call(name: string, ...args: unknown[]): unknown {
  const fn = driver[name];
  return typeof fn === 'function' ? fn(...args) : undefined;
}

/** Whether the table holds the function. */
export function has(name: string): boolean {
  return typeof driver[name] === 'function';
}

/** Assigns functions into the table (a later assignment replaces an earlier one). */
export function provide(functions: Record<string, DriverFunction>): void {
  Object.assign(driver, functions);
}
