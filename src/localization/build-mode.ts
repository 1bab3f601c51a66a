/**
 * True in development builds and tests (Vite sets `import.meta.env.DEV`); false in production builds and in plain
 * Node scripts, where `import.meta.env` does not exist.
 */
export function isDevelopmentBuild(): boolean {
  try {
    return import.meta.env.DEV === true;
  } catch {
    return false;
  }
}
