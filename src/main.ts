import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { preloadScreen } from './app/shell/app-routes';

preloadScreen(location.pathname);

bootstrapApplication(App, appConfig).catch((err: unknown) => console.error(err));
