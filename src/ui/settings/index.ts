// The settings feature as other features see it: they import it from here only.

export { AFTER_PIN_MS, enterPin } from "./authentication";
export { SettingsSheet } from "./settings_drawer";
