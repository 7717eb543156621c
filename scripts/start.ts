import { existsSync } from 'node:fs';
import { createStaticServer } from '../server/staticServer';
import { startDemoStreams } from '../server/demoStreams';

const root = process.env.APP_DIR ?? 'dist';
const port = Number(process.env.PORT ?? 4173);

if (!existsSync(`${root}/index.html`)) {
  console.error(`No built app in ${root}/. Run "npm run build" first.`);
  process.exit(1);
}

// The app is opened as localhost; the same server is its pages origin as 127.0.0.1.
createStaticServer(root, { gzip: true, appHost: 'localhost' }).listen(port, '127.0.0.1', () => {
  console.log(`Quenzel is served at http://localhost:${port}/`);
});

// The demo build's two stations point at these loops.
startDemoStreams().then(
  ({ urls }) => urls.forEach((url, i) => console.log(`Demo station ${i + 1} streams at ${url}`)),
  (error: unknown) => {
    console.error(`The demo stations could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
