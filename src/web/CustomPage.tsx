import type { CustomPageConfig } from '@/app/config';
import { CustomPageScreen } from '@/web/CustomPageScreen';

/** Page of a custom-page route. */
export function CustomPage({ screen }: { screen: CustomPageConfig }) {
  return <CustomPageScreen screen={screen} />;
}
