// The avatar feature as other features see it: they import it from here only.
export { PictavoImage } from "./pictavo_image";
