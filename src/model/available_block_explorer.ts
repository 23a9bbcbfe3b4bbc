import { SettingSelectionItem } from "./setting_item";

/** Stored by index: the member order is part of the preference format. */
export enum AvailableBlockExplorerEnum {
  NANOCRAWLER,
  NANOLOOKER,
  NANOCAFE,
}

/** Web address of each explorer's site; the explorer is shown by its host name. */
export const BLOCK_EXPLORER_BASE_URLS: Readonly<Record<AvailableBlockExplorerEnum, string>> = {
  [AvailableBlockExplorerEnum.NANOCRAWLER]: "https://nanocrawler.cc",
  [AvailableBlockExplorerEnum.NANOLOOKER]: "https://nanolooker.com",
  [AvailableBlockExplorerEnum.NANOCAFE]: "https://nanocafe.cc",
};

export class AvailableBlockExplorer extends SettingSelectionItem {
  constructor(readonly explorer: AvailableBlockExplorerEnum | null) {
    super();
  }

  /** The explorer's base address; the first explorer when unset. */
  getBaseUrl(): string {
    return BLOCK_EXPLORER_BASE_URLS[this.explorer ?? AvailableBlockExplorerEnum.NANOCRAWLER];
  }

  /** Explorer names are the same in every language. */
  getDisplayName(): string {
    return new URL(this.getBaseUrl()).host;
  }
}
