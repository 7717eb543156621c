import type { AppDefinition } from './app/model';
import { runQuenzelApp } from './app/startup/runQuenzelApp';

/** In the browser suite's build only, `?definition=<name>` runs the app on a test definition. */
async function testDefinition(): Promise<AppDefinition | undefined> {
  if (!__E2E_FIXTURES__) return undefined;
  const name = new URLSearchParams(window.location.search).get('definition');
  if (!name) return undefined;
  const { definitions } = await import('../e2e/fixtures/definitions');
  const load = Object.prototype.hasOwnProperty.call(definitions, name) ? definitions[name] : undefined;
  return load ? (await load()).default : undefined;
}

void testDefinition().then((definition) => runQuenzelApp(definition ? () => definition : undefined));
