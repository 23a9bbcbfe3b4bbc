// The page's script: starts the app, its texts' catalog asked for first.
import "./prefetch_texts";
import { main } from "./main";

void main();
