/** Build settings of the push service. */
export const pushConfig = {
  /** The push service's application key (24 lowercase hex characters), set per build. */
  appKey: (import.meta.env.VITE_PUSH_APP_KEY as string | undefined) ?? '000000000000000000000000',
  channel: 'developer-default',
};

/** The privacy-policy page shown from the login page; a setting of the build. */
export function privacyPolicyUrl(baseUrl: string): string {
  return (import.meta.env.VITE_PRIVACY_URL as string | undefined) ?? `${baseUrl}privacy.html`;
}
