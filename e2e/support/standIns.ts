import { startBuilderService } from './builderService';
import { startCrashCollector } from './crashCollector';
import { startOutsidePages } from './outsidePages';
import { E2E_TMP, PORTS } from './ports';

/** Starts the builder-service, crash-collector and outside-page stand-ins; answers the function that stops them. */
export async function startStandIns(): Promise<() => Promise<void>> {
  const closers: Array<() => Promise<void>> = [];
  const stopAll = async () => {
    for (const close of closers.splice(0).reverse()) await close();
  };
  try {
    closers.push(await startBuilderService(PORTS.builderService, `${E2E_TMP}/builder-tls`));
    closers.push(await startCrashCollector(PORTS.crashCollector));
    closers.push(await startOutsidePages(PORTS.outsidePage));
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
