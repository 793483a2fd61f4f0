// The empty Ionic page with its one card moved into the shape ORBANE's first screen must have:
// Ionic's tabs with five buttons, the home tab's page loaded lazily under its own outlet, and
// the cards drawn from a reply fetched at start. Nothing else: no header logo, no side menu,
// no session. The first-card bench measures it as its baseline, which tells what the tab area
// itself costs on this stack before any of the app's own work.
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent, appConfig } from './app';

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
