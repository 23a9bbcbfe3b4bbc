// The page's script: starts the app. The secure store comes first, so its database opens while
// the rest of the code is evaluated.
import "./platform/secure_store/early_secure_store";
import { main } from "./main";

void main();
