/*
 * Starts the app: applies the content policy from the environment, then bootstraps the root
 * component and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/app.component';
import { applyContentSecurityPolicy } from './app/shell/content-policy';

applyContentSecurityPolicy(environment);
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
