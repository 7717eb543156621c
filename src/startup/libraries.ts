/*
 * React DOM, as an entry of the build of its own: the page evaluates it (its code is nearly half of what the
 * first screen loads) in a task before the app's, so that neither is one long task on a phone. The app
 * imports it as well, so it adds nothing to the first load.
 */
import 'react-dom/client';
