// Imported first by the page's script, so it runs before the rest of the code is evaluated: the
// texts of the device's language are the likely first ones, and their catalog comes in beside
// that work instead of after it.
import { prefetchCatalog } from "./localization";
import { BrowserDeviceLanguages } from "./platform/device_languages/browser_device_languages";
import { localeFromTag, resolveLocale } from "./supported_locales";

prefetchCatalog(resolveLocale(new BrowserDeviceLanguages().current().map(localeFromTag)));
