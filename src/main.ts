import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { preloadScreen } from './app/shell/app-routes';

// The app starts in a task after the one that evaluates its script, and a deep link's screen
// code is asked for in a task after that, so that none of them runs long. Starting the app
// sends the deep link's request; the screen's code is asked for next, so that its many files do
// not hold the request up.
setTimeout(() => {
  bootstrapApplication(App, appConfig).catch((err: unknown) => console.error(err));
  setTimeout(() => preloadScreen(location.pathname));
});
