// The accounts feature as other features see it: they import it from here only.
export { switchToAccount } from "./switch_account";
