/** The values the build supplies (Vite `VITE_*`), by name. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The build's configuration values; under tsx or plain Node there is no `import.meta.env`, so every one is unset. */
export function buildEnv(): BuildEnv {
  return (import.meta as { env?: BuildEnv }).env ?? {};
}

/** A configured value with its surrounding blanks removed; blank or missing reads as unset. */
export function configValue(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}
