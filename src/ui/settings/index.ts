// The settings feature as other features see it: they import it from here only.
export { SettingsSheet } from "./settings_drawer";
