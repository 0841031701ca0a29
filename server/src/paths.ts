import path from "node:path";
import { fileURLToPath } from "node:url";

/** The server package folder, so that defaults never depend on the working directory. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const REPO_DIR = path.resolve(SERVER_DIR, "..");

export const DEFAULT_DATA_DIR = path.join(SERVER_DIR, "data");
export const DEFAULT_CONFIG_DIR = path.join(SERVER_DIR, "config");
export const DEFAULT_APP_DIR = path.join(REPO_DIR, "app", "dist");
export const HELP_DIR = path.join(SERVER_DIR, "public", "help");
export const FEEDS_DIR = path.join(SERVER_DIR, "feeds");
