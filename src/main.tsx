import { runQuenzelApp } from './app/startup/runQuenzelApp';

void runQuenzelApp();
