import { bootstrapApplication } from '@angular/platform-browser';
import { startApp } from './app/app';

void startApp(bootstrapApplication);
