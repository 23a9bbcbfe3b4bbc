import { builtInLibrary } from "./native";
import type { NativeFunctionName, NativeLibrary } from "./native_library";

/** The environment variable naming a library module to load in place of the built-in one. */
const LIBRARY_PATH_VARIABLE = "ED215519_SO_FILE";

// Only what is used of Node's process; in the browser there is none.
interface NodeProcess {
  env: Record<string, string | undefined>;
  getBuiltinModule?(id: string): unknown;
}
interface NodeModuleApi {
  createRequire(filename: string): (id: string) => unknown;
}
interface NodePathApi {
  resolve(...paths: string[]): string;
}

function nodeProcess(): NodeProcess | undefined {
  return (globalThis as { process?: NodeProcess }).process;
}

// undefined: the environment has not been read yet; null: no override.
let libraryPath: string | null | undefined;
let dyLib: Record<string, unknown> | undefined;

function readLibraryPath(): string | null {
  if (libraryPath === undefined) {
    libraryPath = nodeProcess()?.env[LIBRARY_PATH_VARIABLE] || null;
  }
  return libraryPath;
}

/**
 * Loads the override module synchronously, since every operation of the library is
 * synchronous. A relative path is taken from the working directory, as a loader would.
 */
function openOverride(path: string): Record<string, unknown> {
  const process = nodeProcess();
  const moduleApi = process?.getBuiltinModule?.("node:module") as NodeModuleApi | undefined;
  const pathApi = process?.getBuiltinModule?.("node:path") as NodePathApi | undefined;
  if (!moduleApi || !pathApi) {
    throw new Error(
      `${LIBRARY_PATH_VARIABLE} is set to "${path}", but this runtime cannot load a module synchronously (Node 20.16 or later is needed)`,
    );
  }
  const absolute = pathApi.resolve(path);
  return moduleApi.createRequire(absolute)(absolute) as Record<string, unknown>;
}

function openLibrary(): Record<string, unknown> {
  if (!dyLib) {
    const path = readLibraryPath();
    dyLib = path === null ? { ...builtInLibrary } : openOverride(path);
  }
  return dyLib;
}

/** The library function of that name, opening the library first when it is not open yet. */
export function bindFunction<K extends NativeFunctionName>(name: K): NativeLibrary[K] {
  const fn = openLibrary()[name];
  if (typeof fn !== "function") {
    throw new Error(`The signing library ${libraryPath ?? "(built in)"} has no function ${name}`);
  }
  return fn as NativeLibrary[K];
}
