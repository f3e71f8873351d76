import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { preloadScreen } from './app/shell/app-routes';

// The app starts in a task after the one that evaluates its script, so that neither runs long
// (see `provideStartInSteps`). A deep link's request goes out first as the app starts; the
// screen's code is asked for at once, so that its many files do not hold the request up.
setTimeout(() => bootstrapApplication(App, appConfig).catch((err: unknown) => console.error(err)));

preloadScreen(location.pathname);
