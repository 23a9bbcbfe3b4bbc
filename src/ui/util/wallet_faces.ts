// The faces' rules past the first screens': fetched once the welcome page stands, or as soon as
// a stored wallet is found (fonts.ts), so the first download carries the two weights the first
// screens draw with alone.
import "@fontsource/nunito-sans/400.css";
import "@fontsource/nunito-sans/600.css";
import "@fontsource/nunito-sans/800.css";
import "@fontsource/nunito-sans/900.css";
import "@fontsource/overpass-mono/300.css";
