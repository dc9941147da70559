import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { installModalMarker } from './app/modal-marker';
import { environment } from './environments/environment';
import { installHardwareBackKey } from './platform/hardware-back';

installModalMarker();
installHardwareBackKey();

bootstrapApplication(AppComponent, appConfig)
  .then(async (app) => {
    if (environment.testHooks) (await import('./platform/test-hooks')).installTestHooks(app.injector);
  })
  .catch((error) => console.error(error));
