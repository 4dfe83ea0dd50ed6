import { useMemo } from 'react';

import type { CustomPageConfig } from '@/app/config';
import { useNavigationCoordinator } from '@/shell/navigation/NavigationCoordinator';
import { CustomPageScreen, platformServices } from '@/web/CustomPageScreen';
import { useCustomPageServices } from '@/web/CustomPageServices';

/** Page of a custom-page route. */
export function CustomPage({ screen }: { screen: CustomPageConfig }) {
  const coordinator = useNavigationCoordinator();
  const { launchFailures } = useCustomPageServices();
  const services = useMemo(() => platformServices(coordinator, launchFailures), [coordinator, launchFailures]);
  return <CustomPageScreen screen={screen} services={services} />;
}
