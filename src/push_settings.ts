// The build's Web Push setting, apart from the other settings of the build (app_settings.ts): the
// start checks it, and the first download then carries this one alone.

/** The Web Push application server key (base64url); none turns push off. */
export const VAPID_PUBLIC_KEY: string | null = import.meta.env.HALVORA_VAPID_PUBLIC_KEY || null;
