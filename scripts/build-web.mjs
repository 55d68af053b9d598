/*
 * Exports the web app into dist/, installing npm packages first because the export runs the expo
 * program from node_modules.
 */
import { buildWeb, ensurePackages } from "./lib.mjs";

ensurePackages();
buildWeb();
