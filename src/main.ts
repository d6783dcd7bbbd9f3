import { bootstrapApplication } from '@angular/platform-browser';
// Evaluated before the application: installs a downloaded update that waits, without holding the start back.
import './app/update/app-updater';
import { startApp } from './app/app';

void startApp(bootstrapApplication);
