import { accountModule } from './account/account.controller';
import { AppModule } from './app-module';
import { browseMainModule } from './browse/browse-main.controller';
import { dashboardModule } from './dashboard/dashboard.controller';
import { downloadsModule } from './downloads/downloads.controller';
import { searchModule } from './search/text-search.controller';
import { tabsCtrlModule } from './tabs/tabs.controller';
import { authenticationTokenModule } from './authentication/authentication-token.module';
import { FlurryService } from './tracking/flurry.service';
import { VexaService } from './vexa/vexa.service';

/**
 * The registrations of every module of the module map that has any, by module name. A module of the map
 * that is missing here registers nothing yet.
 */
export const appModules: Readonly<Record<string, AppModule>> = {
  'tuvela.account': accountModule,
  'tuvela.browse-main': browseMainModule,
  'tuvela.dashboard.controller': dashboardModule,
  'tuvela.downloads': downloadsModule,
  'tuvela.search': searchModule,
  'tuvela.tabs-ctrl': tabsCtrlModule,
  'tuvela.vexa-service': { providers: [VexaService] },
  'tuvela.authentication-token': authenticationTokenModule,
  'tuvela.tracking.flurry-service': { providers: [FlurryService] },
};
