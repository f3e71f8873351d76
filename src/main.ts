import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { preloadScreen } from './app/shell/app-routes';

// Starting the app sends a deep link's request first; the screen's code is asked for next, so
// that its many files do not hold the request up.
bootstrapApplication(App, appConfig).catch((err: unknown) => console.error(err));

preloadScreen(location.pathname);
