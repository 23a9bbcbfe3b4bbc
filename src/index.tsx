// The page's script: starts the app. The secure store comes first, so its database opens while
// the rest of the code is evaluated; then the stored theme's module, if it has one, and the
// first texts' catalog.
import "./platform/secure_store/early_secure_store";
import "./platform/early_theme";
import "./platform/early_texts";
import { main } from "./main";

void main();
