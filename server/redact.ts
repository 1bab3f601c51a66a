// Query parameters that carry credentials; their values never reach a log line.
const kSecretParams = /([?&](?:auth|access_token|id_token|idToken|refresh_token|token|oobCode)=)[^&#]*/g;

/** The request URL as it may be logged: credential values replaced by "[redacted]". */
export function redactUrl(url: string): string {
  return url.replace(kSecretParams, '$1[redacted]');
}
