import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { installModalMarker } from './app/modal-marker';
import { environment } from './environments/environment';
import { installHardwareBackKey } from './platform/hardware-back';

installModalMarker();
installHardwareBackKey();

// One task for the bundle's own code, another for the app's start: the browser reads the first screen's preloaded files
// in between, and no single task holds the page for both.
new Promise((resolve) => setTimeout(resolve))
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .then(async (app) => {
    if (environment.testHooks) (await import('./platform/test-hooks')).installTestHooks(app.injector);
  })
  .catch((error) => console.error(error));
