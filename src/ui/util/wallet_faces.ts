// The rules of the app's faces: fetched once the welcome page stands (or at once where its own
// cut faces lack its letters), or as soon as a stored wallet is found (fonts.ts), so the first
// download carries none. The paragraph and bold weights first: the first pages draw with them.
import "@fontsource/nunito-sans/200.css";
import "@fontsource/nunito-sans/700.css";
import "@fontsource/nunito-sans/400.css";
import "@fontsource/nunito-sans/600.css";
import "@fontsource/nunito-sans/800.css";
import "@fontsource/nunito-sans/900.css";
import "@fontsource/overpass-mono/300.css";
