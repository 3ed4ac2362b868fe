// Checks on values that go into a shell command line, so that a value can only ever be one plain word.

const PACKAGE_NAME = /^[A-Za-z0-9._]+$/;

/** True for a name in Android's package-name form: ASCII letters, digits, "." and "_", at least one. */
export function isPackageName(name: string): boolean {
  return PACKAGE_NAME.test(name);
}

/** True for a process id that can go into "kill -9": a positive safe integer. */
export function isSafePid(pid: number): boolean {
  return Number.isSafeInteger(pid) && pid > 0;
}
