import { shippedPackages } from 'virtual:tavlix-licences';

export interface PluginNotice {
  readonly name: string;
  readonly holder: string;
}

const APACHE_URL = 'https://www.apache.org/licenses/LICENSE-2.0';

/** The notices the page shows: the packages of the build, then the two phone plug-ins' blocks. */
export class LisanslarModel {
  readonly packages = shippedPackages;
  readonly plugins: readonly PluginNotice[] = [
    { name: 'Tavlix Local Notifications', holder: 'Copyright 2026 Tavlix' },
    { name: 'Tavlix In-App Browser', holder: 'Copyright 2026 Tavlix' },
  ];
  readonly licenceUrl = APACHE_URL;
}
