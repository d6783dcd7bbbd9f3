import { AppModule } from './app-module';

/**
 * The registrations of every module of the module map that has any, by module name. A module of the map
 * that is missing here registers nothing yet.
 */
export const appModules: Readonly<Record<string, AppModule>> = {};
