/** The languages the user has set on the device. */
export interface DeviceLanguages {
  /** Language tags such as "he-IL", most preferred first; empty when the device reports none. */
  preferredLanguages(): Promise<readonly string[]>;
  /** The same list as it stands now, for the first frame, which cannot wait for an answer. */
  current(): readonly string[];
}
