declare const __APP_VERSION__: string | undefined;

/** The app's version name, as the package information would give it. */
export function packageVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}
