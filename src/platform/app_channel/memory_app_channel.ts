import { RandomUtil } from "../../util/random_util";
import { type AppChannel, isAppIconName, UnknownIconError } from "./app_channel";

/** The channel for tests: a fixed secret, and what was put on the clipboard and the icon shown. */
export class MemoryAppChannel implements AppChannel {
  readonly clipboard: string[] = [];
  icon: string | null = null;
  private readonly secret: string | null;

  /** `secret` null plays a platform that has none; by default a fresh 40-character one. */
  constructor({
    secret = RandomUtil.generateEncryptionSecret(40),
  }: { secret?: string | null } = {}) {
    this.secret = secret;
  }

  async getSecret(): Promise<string | null> {
    return this.secret;
  }

  async setSecureClipboardItem(value: string): Promise<void> {
    this.clipboard.push(value);
  }

  async changeIcon(icon: string): Promise<void> {
    if (!isAppIconName(icon)) throw new UnknownIconError(icon);
    this.icon = icon;
  }
}
