/*
 * Calls `runQuenzelApp` once on load and discards whatever it returns.
 */
import { runQuenzelApp } from './startup/runQuenzelApp';

void runQuenzelApp();
