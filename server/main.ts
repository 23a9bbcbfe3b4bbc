// Starts the local backend with the built app, as `npm start` does.
import { startServer } from "./server";

const port = Number(process.env.PORT ?? 8080);
const staticDir = process.env.HALVORA_STATIC_DIR ?? "dist";

const server = await startServer({ port, host: process.env.HOST ?? "127.0.0.1", staticDir });
console.log(`Halvora is running at ${server.url}`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
